import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { log } from '@/core/log';
import { getStore } from '@/platform/store';
import { AppBar } from '@/ui/AppBar';
import { ErrorPage } from '@/ui/ErrorPage';
import { controllers } from '@/core/controllers';
import { LinearProgress } from '@/ui/LinearProgress';

import { LeagueInfoMain } from '../league/LeagueInfoMain';
import { LEAGUES_COLLECTION } from '../LeagueController';
import { FireLeagueModel } from '../models/fireLeagueModel';
import { findLeague } from '../ui/rules';
import { apiController, useFollowedLeagues } from '../ui/services';
import { fixtureKey, liveData, useLiveQuery, type FixtureEntry } from '../data/liveData';
import { LIVE_REFRESH_MS, LiveMatchController } from '../LiveMatchController';
import { Centred, RequestFailed } from '../ui/pageParts';
import { isLiveStatus } from '../ui/status';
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

/** Whether the live poller's answers bring this match: then the header needs no requests of its own. */
function fedByPoller(fixtureId: string): boolean {
  const poller = controllers.maybeFind(LiveMatchController);
  return !!poller?.hasTimer && poller.liveMatches.value.some((m) => m.fixtureId === fixtureId);
}

/**
 * A match by its id. What the store already has shows at once; the match is
 * read afresh when the screen opens, and while it is played and the live
 * poller does not bring it, again at the poller's pace.
 */
export function MatchInfoById({ fixtureId }: { fixtureId: string }) {
  const styles = useStyles();
  const request = useLiveQuery<FixtureEntry>({
    queryKey: fixtureKey(fixtureId),
    queryFn: () => liveData().fetchFixture(fixtureId, (id) => apiController().getFixtureById({ fixtureId: id })),
    refetchOnMount: 'always',
    refetchInterval: (query) => (isLiveStatus(query.state.data?.match?.statusShort) && !fedByPoller(fixtureId) ? LIVE_REFRESH_MS : false),
  });
  const match = request.data?.match;
  if (match) return <MatchInfoMain match={match} />;
  if (request.status === 'success') {
    return (
      <View style={styles.fill}>
        <AppBar title="Match info" back />
        <Centred text="Match not found" />
      </View>
    );
  }
  if (request.status === 'error') {
    return (
      <View style={styles.fill}>
        <AppBar title="Match info" back />
        <RequestFailed what="the match" onRetry={() => void request.refetch()} />
      </View>
    );
  }
  return <Waiting title="Match info" failed={false} />;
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
