import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';

import { AppBar } from '../AppBar';
import { ZoomableImage } from './ZoomableImage';
import { useScreenTitle } from '@/navigation/screenTitle';

export interface ImageZoomPageProps {
  url: string;
}

/** A pushed screen with one picture the reader zooms and moves. */
export function ImageZoomPage({ url }: ImageZoomPageProps) {
  useScreenTitle('Picture');
  return (
    <View style={styles.page}>
      <AppBar back />
      <ZoomableImage url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
