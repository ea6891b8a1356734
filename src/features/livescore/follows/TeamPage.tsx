/*
 * Draws a team's page from two fixture requests, next and last, and a table request that depends
 * on them. There is no request for the team itself: teamInfo reads name, badge and league out of
 * the fixtures, and the league id found there starts the table request. The body is then chosen
 * from the states of the two fixture requests, while the table only fills in the position line.
 */
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { analytics } from '@/services/AnalyticsService';
import { AppBar } from '@/ui/AppBar';
import { LinearProgress } from '@/ui/LinearProgress';

import { LeagueLogo } from '../blocks/LeagueLogo';
import { MatchDetailsBuilder } from '../blocks/MatchDetailsBuilder';
import { liveData, NoAnswerError, useLiveQuery } from '../data/liveData';
import type { LeagueTableModel } from '../models/leagueModels';
import type { MatchModel } from '../models/matchModel';
import { Centred, RequestFailed } from '../ui/pageParts';
import { apiController } from '../ui/services';
import { FollowButton } from './FollowButton';
import { leaguePosition, teamInfo } from './teamInfo';

/**
 * The value of which is part of the query key, so the next and last lists load, fail and retry
 * apart from each other.
 */
function useTeamFixtures(teamId: string, which: 'next' | 'last') {
  return useLiveQuery<MatchModel[]>({
    queryKey: ['team', teamId, which],
    queryFn: async () => {
      // Taken before the request leaves, so writeMatches is told when the data was asked for, not
      // when it arrived.
      const sentAt = Date.now();
      const matches = await apiController().getTeamFixtures({ teamId, which });
      // An undefined answer becomes a query error. An empty list is a valid answer and leads to
      // the section's empty text instead.
      if (matches === undefined) throw new NoAnswerError(`The ${which} matches of team ${teamId}`);
      liveData().writeMatches(matches, sentAt);
      return matches;
    },
  });
}

/**
 * With matches undefined, only the heading is drawn: the empty text would claim something not yet
 * known.
 */
function Section({ title, matches, empty }: { title: string; matches: readonly MatchModel[] | undefined; empty: string }) {
  const styles = useStyles();
  return (
    <View>
      <View style={styles.section}>
        <Text style={styles.sectionText} role="heading">
          {title}
        </Text>
      </View>
      {matches === undefined ? null : matches.length === 0 ? (
        <Text style={styles.empty}>{empty}</Text>
      ) : (
        matches.map((m, i) => <MatchDetailsBuilder key={m.fixtureId ?? i} match={m} index={i} />)
      )}
    </View>
  );
}

/** A team: its badge, league and place in the table, its follow button, then its next and last matches. */
export function TeamPage({ teamId }: { teamId: string }) {
  const styles = useStyles();
  useEffect(() => {
    void analytics().logScreen('livescore_team');
  }, []);
  const next = useTeamFixtures(teamId, 'next');
  const last = useTeamFixtures(teamId, 'last');
  // The next matches are searched first, so their name, badge and league win over those in the
  // last matches.
  const team = teamInfo(teamId, [next.data, last.data]);
  // Waits for the team through enabled, which is what the team! assertions in queryFn rely on. The
  // key has the same form as the league page's table request, so both must yield the same rows.
  const table = useLiveQuery<LeagueTableModel[]>({
    queryKey: ['table', team?.leagueId ?? ''],
    queryFn: async () => {
      const rows = await apiController().getLeagueTableDetails({ leagueId: team!.leagueId });
      if (rows === undefined) throw new NoAnswerError(`table of league ${team!.leagueId}`);
      return rows;
    },
    enabled: team !== undefined,
  });

  let body: React.ReactElement;
  // One failed list is not enough for the failure page, because the other may still identify the
  // team.
  if (next.status === 'error' && last.status === 'error') {
    body = (
      <RequestFailed
        what="The team"
        onRetry={() => {
          void next.refetch();
          void last.refetch();
        }}
      />
    );
  } else if (!team && (next.status === 'pending' || last.status === 'pending')) {
    // As long as one list is pending it may still name the team, so "not found" has to wait.
    body = <LinearProgress />;
  } else if (!team) {
    body = <Centred text="Team not found" />;
  } else {
    // A team at index 2 of 16 rows gives "3rd of 16". While the table is pending, a single space
    // is drawn so that the line keeps its height.
    const position = leaguePosition(teamId, table.data);
    body = (
      <ScrollView testID="team-page">
        <View style={styles.header}>
          <LeagueLogo url={team.logo} size={56} />
          <View style={styles.headerText}>
            <Text style={styles.name} role="heading" aria-level={1}>
              {team.name}
            </Text>
            <Text style={styles.league}>{team.leagueName}</Text>
            <Text style={styles.league} testID="team-position">
              {position ? `${position} in the table` : table.status === 'pending' ? ' ' : 'No table position'}
            </Text>
          </View>
          <FollowButton team={team} withLabel />
        </View>
        <Section title="Next matches" matches={next.data} empty="No matches coming up" />
        <Section title="Last matches" matches={last.data} empty="No matches played yet" />
      </ScrollView>
    );
  }
  return (
    <View style={styles.fill}>
      <AppBar title={team?.name ?? 'Team'} back />
      {body}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  fill: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  headerText: { flex: 1 },
  name: { fontSize: 20, fontWeight: '700', color: colors.text },
  league: { fontSize: 14, color: colors.textMuted, marginTop: 2 },
  section: { backgroundColor: colors.rowShade, paddingHorizontal: 12, paddingVertical: 6 },
  sectionText: { fontSize: 14, fontWeight: '700', color: colors.text },
  empty: { padding: 12, color: colors.textMuted },
}));
