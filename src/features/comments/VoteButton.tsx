/*
 * Draws a vote toggle from its props and holds no state of its own: a press just calls `onPress`,
 * and the thumb and total change once the parent passes new `voted` and `count` values.
 */
import { Pressable, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { Icon } from '@/core/icons';

/** The thumb with the vote total: filled and blue while the user's vote stands. */
export function VoteButton({ voted, count, onPress }: { voted: boolean; count: number; onPress: () => void }) {
  const styles = useStyles();
  // Needed beside the themed styles because the icon takes its tint as a prop: the theme gives the
  // unvoted one, a fixed constant the voted one.
  const colors = useColors();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={voted ? 'Take back vote' : 'Vote'}
        aria-pressed={voted}
        hitSlop={8}
        style={styles.icon}
      >
        <Icon name={voted ? 'thumb-up' : 'thumb-up-outline'} size={18} color={voted ? ColorsConstants.primary : colors.voteIcon} />
      </Pressable>
      <Text style={styles.count} testID="vote-count">
        {String(count)}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 4 },
  count: { marginLeft: 2, marginRight: 16, fontSize: 13, color: colors.textMessage },
}));
