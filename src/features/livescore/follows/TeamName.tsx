import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { FOOTBALL_ID } from '@common/follows/follows';

import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';

export function openTeam(teamId: string): void {
  navigator.push(namedScreen('TeamPage', { teamId }), 'TeamPage');
}

/** A team's name that opens its page; plain text for a team without a usable id. */
export function TeamName({
  teamId,
  name,
  label,
  style,
}: {
  teamId: string | undefined;
  name: string;
  label?: string;
  style?: StyleProp<TextStyle>;
}) {
  if (!teamId || !FOOTBALL_ID.test(teamId)) {
    return label ? null : (
      <Text style={style} numberOfLines={1}>
        {name}
      </Text>
    );
  }
  return (
    <Pressable role="link" aria-label={label ?? name} onPress={() => openTeam(teamId)} hitSlop={4} style={styles.shrink}>
      <Text style={style} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

// A long name gives way to what stands beside it, and ends in an ellipsis.
const styles = StyleSheet.create({ shrink: { flexShrink: 1, minWidth: 0 } });
