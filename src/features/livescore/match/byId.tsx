import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { log } from '@/core/log';
import { getStore } from '@/platform/store';
import { AppBar } from '@/ui/AppBar';
import { ErrorPage } from '@/ui/ErrorPage';
import { LinearProgress } from '@/ui/LinearProgress';

import { LeagueInfoMain } from '../league/LeagueInfoMain';
import { LEAGUES_COLLECTION } from '../LeagueController';
import { FireLeagueModel } from '../models/fireLeagueModel';
import { findLeague } from '../ui/rules';
import { apiController, useFollowedLeagues } from '../ui/services';
import { useRequest } from '../ui/useRequest';
import { MatchInfoMain } from './MatchInfoMain';

// The match and league screens take ids, so a tap and an address open them alike.

function Waiting({ title, failed }: { title?: string; failed: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <AppBar title={title} back />
      {failed ? <ErrorPage /> : <LinearProgress />}
    </View>
  );
}

/** A match by its id, read afresh from the football service: the screen shows the score and status as they are now. */
export function MatchInfoById({ fixtureId }: { fixtureId: string }) {
  const request = useRequest(`fixture ${fixtureId}`, () => apiController().getFixtureById({ fixtureId }));
  if (request.status === 'done' && request.data) return <MatchInfoMain match={request.data} />;
  return <Waiting title="Match info" failed={request.status !== 'loading'} />;
}

type StoredLeague = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; league: FireLeagueModel };

/** The followed-league document of that id; nothing is read while `leagueId` is undefined. */
function useStoredLeague(leagueId: string | undefined): StoredLeague {
  const [league, setLeague] = useState<StoredLeague>({ state: 'loading' });
  useEffect(() => {
    if (leagueId === undefined) return;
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
  return league;
}

/**
 * A league by its id: the followed leagues the home shell holds give its name
 * and logo at once; without them (opened on its own from its address) its
 * followed-league document is read.
 */
export function LeagueInfoById({ leagueId }: { leagueId: string }) {
  const followed = findLeague(useFollowedLeagues(), leagueId);
  const stored = useStoredLeague(followed ? undefined : leagueId);
  const league = followed ?? (stored.state === 'ready' ? stored.league : undefined);
  if (league) return <LeagueInfoMain fireLeague={league} />;
  return <Waiting failed={stored.state === 'failed'} />;
}

const useStyles = makeStyles((colors) => ({ fill: { flex: 1, backgroundColor: colors.background } }));
