import { StyleSheet, View } from 'react-native';

import { AppBar } from '../AppBar';
import { ZoomableImage } from './ZoomableImage';

export interface ImageZoomPageProps {
  url: string;
}

/** A pushed screen with one picture the reader zooms and moves. */
export function ImageZoomPage({ url }: ImageZoomPageProps) {
  return (
    <View style={styles.page}>
      <AppBar back />
      <ZoomableImage url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
