/*
 * Builds the day pages of the live scores from blocks for followed teams, live matches and single
 * leagues. Each page sizes a DayCounter by the number of followed leagues and passes its
 * incrementCount down to the league blocks; once the count equals that number, the page redraws
 * without its progress bar. The live block stands outside this count and draws from a
 * LiveMatchController held in the shared registry.
 */
import { isoDay } from '../models/dayFormat';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { controllers } from '@/core/controllers';
import { useObservable } from '@/core/observable';
import { LinearProgress } from '@/ui/LinearProgress';

import { HeadingWidgetLive } from '../blocks/HeadingWidget';
import { LeagueFixtureFromDate } from '../blocks/LeagueFixtureFromDate';
import { MatchDetailsBuilderLive, openMatch } from '../blocks/MatchDetailsBuilder';
import { LiveMatchController } from '../LiveMatchController';
import type { FireLeagueModel } from '../models/fireLeagueModel';
import { groupLiveMatches } from '../ui/rules';
import { useFollowedLeagues } from '../ui/services';
import { useDayCounter } from './useDayCounter';
import { FollowingBlock } from '../follows/FollowingBlock';
import { useFollows } from '../follows/useFollows';
import { log } from '@/core/log';
import { makeStyles } from '@/core/theme';
import { analytics } from '@/services/AnalyticsService';

/** Logs the page's screen name once, when the pager first shows it. */
export function useScreenName(name: string | undefined): void {
  useEffect(() => {
    if (name) void analytics().logScreen(name);
  }, [name]);
}

function LeagueBlocks({ leagues, date, incrementCount }: { leagues: readonly FireLeagueModel[]; date: Date; incrementCount: () => void }) {
  // The day is part of each block's key, so another date mounts new blocks, which load and report
  // again. The index keeps keys distinct if a league id occurs twice.
  const day = isoDay(date);
  return (
    <>
      {leagues.map((league, i) => (
        <LeagueFixtureFromDate
          key={`${day}-${league.id}-${i}`}
          leagueId={league.id}
          fireLeague={league}
          date={date}
          incrementCount={incrementCount}
        />
      ))}
    </>
  );
}

/** A page of one fixed day: a block per followed league, with the progress bar until each has reported. */
export function DayPage({ date, screenName, logLoads }: { date: Date; screenName?: string; logLoads?: boolean }) {
  const styles = useStyles();
  const leagues = useFollowedLeagues();
  // With no followed leagues the test is 0 < 0, so no bar appears and no report is awaited.
  const counter = useDayCounter(leagues.length);
  useScreenName(screenName);
  // Runs on each render, not on each report, since counting alone does not redraw the page.
  if (logLoads) log.info(`_load ${counter.count}`);
  return (
    <View style={styles.page}>
      {counter.loading ? <LinearProgress /> : null}
      <ScrollView style={styles.page} testID={`day-page-${isoDay(date)}`}>
        <FollowingBlock date={date} />
        <LeagueBlocks leagues={leagues} date={date} incrementCount={counter.incrementCount} />
      </ScrollView>
    </View>
  );
}

/**
 * The matches being played now, bound to the registered poller; the poller
 * this block registers goes with it.
 */
function LiveBlock() {
  // The initializer settles on one controller for the life of this block. The own flag records
  // whether the block registered it, which the cleanup needs to know.
  const [binding] = useState(() => {
    const existing = controllers.maybeFind(LiveMatchController);
    if (existing) return { controller: existing, own: false };
    return { controller: controllers.put(LiveMatchController, new LiveMatchController()), own: true };
  });
  useEffect(
    () => () => {
      // Deletes only what this block put there. The identity check leaves alone a controller that
      // has since been registered under the same class.
      if (binding.own && controllers.maybeFind(LiveMatchController) === binding.controller) controllers.delete(LiveMatchController);
    },
    [binding],
  );
  const isLoading = useObservable(binding.controller.isLoading);
  const liveMatches = useObservable(binding.controller.liveMatches);
  // Read before the loading check below, because the hook inside must run on each render.
  const followed = new Set(useFollows().follows.map((f) => f.teamId));
  if (isLoading) return null;
  // Rows alternate in shading across the whole block, groups included; the first row is 1.
  const groups = groupLiveMatches(liveMatches);
  // Gives each group the number of its first row: 1 plus the sizes of the groups before it. Groups
  // of 2, 3 and 1 matches start at 1, 3 and 6, so the second match of the second group is row 4.
  const firstRow = groups.map((_, g) => 1 + groups.slice(0, g).reduce((n, x) => n + x.items.length, 0));
  return (
    <View testID="live-block">
      {groups.map((group, g) => (
        <View key={group.title}>
          <HeadingWidgetLive leagueId={group.title} />
          {group.items.map((match, i) => {
            const row = firstRow[g] + i;
            log.info(`Itembuilder data =${liveMatches.length}`);
            return (
              <Pressable
                key={`${match.fixtureId}-${i}`}
                role="button"
                onPress={() => {
                  // A match without an id is logged with an empty item, while openMatch receives
                  // the undefined id as it is.
                  void analytics().logEvent('item_click', { type: 'livescore_match', location: 'live_page', item: match.fixtureId ?? '' });
                  openMatch(match.fixtureId);
                }}
              >
                <MatchDetailsBuilderLive match={match} index={row} followed={followed} />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** Today: the live matches on top, then the day's fixtures, in one scrolling column. */
export function TodayPage({ date }: { date: Date }) {
  // Here the progress bar lies inside the scroll view and moves with the content; on DayPage it
  // stays fixed above it.
  const styles = useStyles();
  const leagues = useFollowedLeagues();
  const counter = useDayCounter(leagues.length);
  return (
    <ScrollView style={styles.page} testID="today-page">
      {counter.loading ? <LinearProgress /> : null}
      <FollowingBlock date={date} />
      <LiveBlock />
      <LeagueBlocks leagues={leagues} date={date} incrementCount={counter.incrementCount} />
    </ScrollView>
  );
}

/**
 * DatePickerPage uses these blocks too, with its own counter and the picked day.
 */
export { LeagueBlocks };

const useStyles = makeStyles((colors) => ({ page: { flex: 1, backgroundColor: colors.background } }));
