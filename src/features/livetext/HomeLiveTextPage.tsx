/*
 * Lays out the live text tab as a top bar with the profile button above the feed, and sets the
 * screen title; loading the updates and showing the composer are left to LiveTextFeed.
 */
import { View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { HomeTopBar } from '@/features/home/HomeTopBar';
import { ProfileButton } from '@/features/news/ProfileButton';

import { LiveTextFeed } from './LiveTextFeed';
import { useScreenTitle } from '@/navigation/screenTitle';

/** The live text tab; it arrives with the feature's chunk (see screens.ts). */
export function HomeLiveTextPage() {
  const styles = useStyles();
  useScreenTitle('Live text');
  return (
    <View style={styles.page} testID="home-livetext">
      <HomeTopBar title="Live Text" right={<ProfileButton />} />
      <LiveTextFeed />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({ page: { flex: 1, backgroundColor: colors.postPageBackground } }));
