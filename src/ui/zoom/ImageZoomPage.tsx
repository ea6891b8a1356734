/*
 * Lays out a themed screen with an app bar above a zoomable picture; the given url passes straight
 * through to the picture, and this component keeps no zoom state of its own.
 */
import { View } from 'react-native';

import { makeStyles } from '@/core/theme';

import { AppBar } from '../AppBar';
import { ZoomableImage } from './ZoomableImage';
import { useScreenTitle } from '@/navigation/screenTitle';

export interface ImageZoomPageProps {
  url: string;
}

/** A pushed screen with one picture the reader zooms and moves. */
export function ImageZoomPage({ url }: ImageZoomPageProps) {
  const styles = useStyles();
  useScreenTitle('Picture');
  return (
    <View style={styles.page}>
      <AppBar back />
      <ZoomableImage url={url} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
}));
