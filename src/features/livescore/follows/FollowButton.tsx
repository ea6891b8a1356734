/*
 * Draws a star that follows or unfollows one team through the controller from `useFollows`. A
 * press never flips the star itself: `followed` is worked out from the `follows` list on each
 * render, so the star turns once that list changes. Until the request settles the button is
 * disabled, and a failure ends in a toast.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { makeStyles, useColors } from '@/core/theme';
import { Icon } from '@/core/icons';
import { log } from '@/core/log';
import { navigator } from '@/navigation/navigation';

import { canFollow, type FollowTeam } from './FollowModel';
import { FollowLimitError } from './FollowsController';
import { useFollows } from './useFollows';

/**
 * The star of a team: "Follow <team>" or "Unfollow <team>". Nothing is drawn
 * for a team the football data gave no id, name or league.
 */
export function FollowButton({
  team,
  withLabel = false,
  onColour = false,
}: {
  team: Partial<FollowTeam>;
  withLabel?: boolean;
  onColour?: boolean;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { controller, follows } = useFollows();
  const [busy, setBusy] = useState(false);
  // This return has to stay below the hooks, which React needs in the same order on every render.
  // `canFollow` also narrows the partial team to a full `FollowTeam`, which `controller.follow`
  // requires.
  if (!controller || !canFollow(team)) return null;
  const followed = follows.some((f) => f.teamId === team.teamId);
  const label = `${followed ? 'Unfollow' : 'Follow'} ${team.name}`;
  const press = () => {
    setBusy(true);
    (followed ? controller.unfollow(team.teamId) : controller.follow(team))
      .catch((error: unknown) => {
        log.info(`${label} failed`, error);
        // A `FollowLimitError` carries its own text for the reader, as trying again would not help
        // there; other failures get the retry wording.
        navigator.showToast(
          error instanceof FollowLimitError ? error.message : `Could not ${followed ? 'unfollow' : 'follow'} ${team.name}. Try again.`,
        );
      })
      .finally(() => setBusy(false));
  };
  // Yellow for a followed team wins even when `onColour` is set.
  const colour = followed ? colors.cardYellow : onColour ? colors.onColor : colors.textMuted;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-pressed={followed}
      aria-disabled={busy}
      disabled={busy}
      onPress={press}
      hitSlop={8}
      style={[styles.button, busy && styles.busy]}
      testID={`follow-${team.teamId}`}
    >
      <Icon name={followed ? 'star' : 'star-outline'} size={withLabel ? 20 : 22} color={colour} />
      {withLabel ? <Text style={[styles.label, onColour && styles.onColour]}>{followed ? 'Following' : 'Follow'}</Text> : null}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  busy: { opacity: 0.5 },
  label: { fontSize: 13, color: colors.text, fontWeight: '600' },
  onColour: { color: colors.onColor },
}));
