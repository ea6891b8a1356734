/*
 * Opens a match or a league when only its id is known. Each screen loads its record first, the
 * match through the API controller and the league from its stored document, and shows Waiting
 * until there is something to hand to the full screen. A failed load and a record that does not
 * exist both end on the error page.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { log } from '@/core/log';
import { getStore } from '@/platform/store';
import { AppBar } from '@/ui/AppBar';
import { ErrorPage } from '@/ui/ErrorPage';
import { LinearProgress } from '@/ui/LinearProgress';

import { LeagueInfoMain } from '../league/LeagueInfoMain';
import { LEAGUES_COLLECTION } from '../LeagueController';
import { FireLeagueModel } from '../models/fireLeagueModel';
import { apiController } from '../ui/services';
import { useRequest } from '../ui/useRequest';
import { MatchInfoMain } from './MatchInfoMain';

function Waiting({ title, failed }: { title?: string; failed: boolean }) {
  return (
    <View style={styles.fill}>
      <AppBar title={title} back />
      {failed ? <ErrorPage /> : <LinearProgress />}
    </View>
  );
}

/** A match opened from its address: the list's copy is not there, so the service is asked for it first. */
export function MatchInfoById({ fixtureId }: { fixtureId: string }) {
  const request = useRequest(`fixture ${fixtureId}`, () => apiController().getFixtureById({ fixtureId }));
  // Data is checked as well as status: a request that finishes without a match falls through to
  // Waiting, where any status but "loading" counts as failed.
  if (request.status === 'done' && request.data) return <MatchInfoMain match={request.data} />;
  return <Waiting title="Match info" failed={request.status !== 'loading'} />;
}

type League = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; league: FireLeagueModel };

/** A league opened from its address: its followed-league document gives its name and logo. */
export function LeagueInfoById({ leagueId }: { leagueId: string }) {
  const [league, setLeague] = useState<League>({ state: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer arriving after
    // unmount or for an earlier `leagueId` is dropped and cannot replace the newer state.
    let live = true;
    getStore()
      .doc(`${LEAGUES_COLLECTION}/${leagueId}`)
      .get()
      .then((snap) => {
        const data = snap.data();
        if (live) setLeague(data ? { state: 'ready', league: FireLeagueModel.fromJson(leagueId, data) } : { state: 'failed' });
      })
      .catch((error: unknown) => {
        log.info(`League ${leagueId} not read`, error);
        if (live) setLeague({ state: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [leagueId]);
  if (league.state === 'ready') return <LeagueInfoMain fireLeague={league.league} />;
  return <Waiting failed={league.state === 'failed'} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Colors.background } });
