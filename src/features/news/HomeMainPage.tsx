import { StyleSheet, View } from 'react-native';

import { HomeTopBar } from '@/app/home/HomeTopBar';
import { TabPlaceholder } from '@/app/home/TabPlaceholder';

/** The news tab. */
export function HomeMainPage() {
  return (
    <View style={styles.page}>
      <HomeTopBar />
      <TabPlaceholder testID="home-main" message="The latest news from your region will appear here." />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
