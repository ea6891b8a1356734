import { StyleSheet, View } from 'react-native';

import { HomeTopBar } from '@/features/home/HomeTopBar';
import { TabPlaceholder } from '@/features/home/TabPlaceholder';
import { Colors } from '@/core/colors';

/** The live text tab. */
export function HomeLiveTextPage() {
  return (
    <View style={styles.page}>
      <HomeTopBar title="Live Text" />
      <TabPlaceholder testID="home-livetext" message="Live updates from the grounds will appear here as they are written." />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
