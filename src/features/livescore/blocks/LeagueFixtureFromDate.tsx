import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon } from '@/core/icons';

import type { FireLeagueModel } from '../models/fireLeagueModel';
import { leagueHeadingTitle } from '../ui/rules';
import { apiController } from '../ui/services';
import { liveData, NoAnswerError, useLiveQuery } from '../data/liveData';
import { isoDay } from '../models/dayFormat';
import type { MatchModel } from '../models/matchModel';
import { HeadingWidget, openLeague } from './HeadingWidget';
import { MatchDetailsBuilder } from './MatchDetailsBuilder';
import { makeStyles, useColors } from '@/core/theme';
import { analytics } from '@/services/AnalyticsService';

export interface LeagueFixtureFromDateProps {
  leagueId: string;
  fireLeague: FireLeagueModel;
  date: Date;
  /** Called on each draw with an answer, and once for each failed request. */
  incrementCount: () => void;
}

/** A league's matches of a day, one request for every block that lists them. */
export function leagueDayQuery(leagueId: string, date: Date) {
  const day = isoDay(date);
  return {
    queryKey: ['league-day', leagueId, day],
    queryFn: async () => {
      const sentAt = Date.now();
      const matches = await apiController().getMatchesOfLeagueId({ leagueId, date });
      if (matches === undefined) throw new NoAnswerError(`League ${leagueId} on ${day}`);
      liveData().writeMatches(matches, sentAt);
      return matches;
    },
  };
}

/** One followed league's matches of one day: nothing while waiting or when the league has none that day. */
export function LeagueFixtureFromDate({ leagueId, fireLeague, date, incrementCount }: LeagueFixtureFromDateProps) {
  const styles = useStyles();
  const colors = useColors();
  // The rows read their matches from the store, which every answer about them updates (the live poller's too).
  const request = useLiveQuery<MatchModel[]>(leagueDayQuery(leagueId, date));
  const answered = request.status === 'success';

  // The page counts answers to end its progress bar; a failed block counts once too, so the bar ends.
  useEffect(() => {
    if (answered) incrementCount();
  });
  // A refused request (429, 500) fails the block as an error does: neither would end on its own.
  const failed = request.status === 'error';
  useEffect(() => {
    if (failed) incrementCount();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per failure
  }, [failed]);

  if (failed) {
    const title = leagueHeadingTitle(fireLeague);
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText} numberOfLines={2}>
          {title}: matches not loaded
        </Text>
        <Pressable onPress={() => void request.refetch()} role="button" aria-label={`Retry ${title}`} style={styles.retry} hitSlop={6}>
          <Icon name="refresh" size={18} color={colors.onColor} />
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  if (!answered || request.data.length === 0) return null;
  return (
    <View testID={`league-block-${leagueId}`}>
      <HeadingWidget
        title={leagueHeadingTitle(fireLeague)}
        logoUrl={fireLeague.logo}
        onTap={() => {
          void analytics().logEvent('item_click', { type: 'livescore_league', location: 'yesterday', item: leagueId });
          openLeague(leagueId);
        }}
      />
      {request.data.map((match, i) => (
        <MatchDetailsBuilder key={`${match.fixtureId}-${i}`} match={match} index={i} />
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  failed: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10, backgroundColor: colors.blockErrorBackground },
  failedText: { flex: 1, color: colors.blockErrorText, fontSize: 13 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.blockErrorText,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  retryText: { color: colors.background, fontWeight: '600' },
}));
