import { Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';

import { BLOCKED_MESSAGE } from './blockedAccount';

/** Stands where the composer would for an account the newsroom has blocked. */
export function BlockedNote() {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="blocked-note">
      <Text style={styles.text} role="alert">
        {BLOCKED_MESSAGE}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { backgroundColor: colors.background, paddingHorizontal: 16, paddingVertical: 14 },
  text: { fontSize: 14, color: colors.commentText, textAlign: 'center' },
}));
