import { useQueries } from '@tanstack/react-query';
import { Text, View } from 'react-native';

import { useColors } from '@/core/theme';
import { Icon } from '@/core/icons';

import { useHeadingBarStyles } from '../blocks/HeadingWidget';
import { leagueDayQuery } from '../blocks/LeagueFixtureFromDate';
import { MatchDetailsBuilder } from '../blocks/MatchDetailsBuilder';
import { liveData } from '../data/liveData';
import type { MatchModel } from '../models/matchModel';
import { useFollows } from './useFollows';

/** The day's matches of followed teams, by kick-off, each once (two followed teams may meet). */
export function followedMatches(answers: readonly (readonly MatchModel[] | undefined)[], teamIds: ReadonlySet<string>): MatchModel[] {
  const seen = new Set<string>();
  const out: MatchModel[] = [];
  for (const list of answers) {
    for (const match of list ?? []) {
      const ours = (match.homeTeamId && teamIds.has(match.homeTeamId)) || (match.awayTeamId && teamIds.has(match.awayTeamId));
      if (!ours || !match.fixtureId || seen.has(match.fixtureId)) continue;
      seen.add(match.fixtureId);
      out.push(match);
    }
  }
  const time = (m: MatchModel) => Date.parse(m.eventDate ?? '') || 0;
  return out.sort((a, b) => time(a) - time(b));
}

/**
 * "Following": the day's matches of the teams the reader follows, from the
 * same requests as the league blocks. Nothing is drawn while nothing is
 * followed, or when those teams do not play that day.
 */
export function FollowingBlock({ date }: { date: Date }) {
  const styles = useHeadingBarStyles();
  const colors = useColors();
  const { follows } = useFollows();
  const leagues = [...new Set(follows.map((f) => f.leagueId))];
  const answers = useQueries({ queries: leagues.map((id) => leagueDayQuery(id, date)) }, liveData().client);
  const matches = followedMatches(
    answers.map((a) => a.data),
    new Set(follows.map((f) => f.teamId)),
  );
  if (follows.length === 0 || matches.length === 0) return null;
  return (
    <View testID="following-block" role="region" aria-label="Following">
      <View style={styles.bar}>
        <Icon name="star" size={20} color={colors.cardYellow} />
        <Text style={styles.title} role="heading">
          Following
        </Text>
      </View>
      {matches.map((match, i) => (
        <MatchDetailsBuilder key={match.fixtureId} match={match} index={i} />
      ))}
    </View>
  );
}
