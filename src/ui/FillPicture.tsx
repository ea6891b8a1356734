import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Picture } from './Picture';

export type FillPictureProps = Omit<ComponentProps<typeof Picture>, 'source' | 'style' | 'draggable' | 'cachePolicy'> & { url: string };

/** A picture by address over the whole of its box, kept in the device's cache and never dragged out of a web page. */
export function FillPicture({ url, ...rest }: FillPictureProps) {
  return <Picture draggable={false} source={{ uri: url }} style={StyleSheet.absoluteFill} cachePolicy="memory-disk" {...rest} />;
}
