/*
 * Shows a fixed message under a bar with a back button where the newsroom would be. newsroomScreen
 * turns a screen name into a function of the route's params, which renders NewsroomGate; the gate
 * accepts the screen and post id but uses neither.
 */
import { Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { AppBar } from '@/ui/AppBar';

import type { NewsroomScreenName } from './screenParams';

/** Devices carry no newsroom: its editor is a web page. */
export function NewsroomGate(_props: { screen: NewsroomScreenName; postId?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <AppBar back title={<Text style={styles.title}>Newsroom</Text>} />
      <Text style={styles.text}>The newsroom opens in a browser.</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  title: { color: colors.onColor, fontSize: 18, fontWeight: '600' },
  text: { padding: 24, fontSize: 16, textAlign: 'center', color: colors.postDate },
}));

/** What the app registers for each newsroom screen. */
export function newsroomScreen(name: NewsroomScreenName) {
  // Params are undefined for a screen opened without a post, and postId is then undefined too.
  return function newsroomScreenElement(params: { postId: string } | undefined) {
    return <NewsroomGate screen={name} postId={params?.postId} />;
  };
}
