import { StyleSheet, View } from 'react-native';

import { HomeTopBar } from '@/features/home/HomeTopBar';
import { TabPlaceholder } from '@/features/home/TabPlaceholder';
import { Colors } from '@/core/colors';

/** The live score tab. */
export function HomeLiveScorePage() {
  return (
    <View style={styles.page}>
      <HomeTopBar />
      <TabPlaceholder testID="home-livescore" message="Matches of the followed leagues will appear here, day by day." />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
