/*
 * Shows one league on three swipeable pages, and the full list of a single statistic on a screen
 * of its own. Each page makes its request through useLeagueRequest, which turns a missing answer
 * into an error, and hands the result to Outcome, which picks the failure notice, the progress bar
 * or the page's content. Fixtures are also written to the live store, from which each fixture row
 * reads its current state. Statistics arrive as one list of players, which is sorted separately
 * for each section and passed on whole when a section is opened.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { Icon, type IconName } from '@/core/icons';
import { TopAdvertisement } from '@/features/ads/TopAdvertisement';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import { AppBar } from '@/ui/AppBar';
import { useScreenTitle } from '@/navigation/screenTitle';
import { LinearProgress } from '@/ui/LinearProgress';
import { analytics } from '@/services/AnalyticsService';

import { LeagueLogo } from '../blocks/LeagueLogo';
import { FollowButton } from '../follows/FollowButton';
import { TeamName } from '../follows/TeamName';
import type { FireLeagueModel } from '../models/fireLeagueModel';
import type { LeagueFixtureModel, LeagueStatsFields, LeagueTableModel } from '../models/leagueModels';
import { Pager, type PagerTab } from '../ui/Pager';
import {
  fixtureGroups,
  fixtureRowColour,
  getSortedData,
  isTabSelected,
  savesUnavailable,
  shown,
  STAT_SECTIONS,
  statSection,
  tableRowColour,
} from '../ui/rules';
import { apiController } from '../ui/services';
import { liveData, NoAnswerError, useFixture, useLiveQuery } from '../data/liveData';
import { matchCentre } from '../ui/status';
import { Centred, GroupedRows, RequestFailed } from '../ui/pageParts';

/**
 * The order must match that of the pages array in LeagueInfoMain, because the tab's index is what
 * selects and jumps to a page. The type goes to analytics and also serves as the React key.
 */
const TABS: { label: string; icon: IconName; type: string }[] = [
  { label: 'Table', icon: 'table', type: 'tab_table' },
  { label: 'Fixtures', icon: 'calendar-month', type: 'tab_fixtures' },
  { label: 'Stats', icon: 'chart-bar', type: 'tab_stats_league' },
];

/** One league: its table, next fixtures and player statistics on three pages. */
export function LeagueInfoMain({ fireLeague }: { fireLeague: FireLeagueModel }) {
  const styles = useStyles();
  const colors = useColors();
  // A league without a displayable name gets the title "League", while the bar on the page falls
  // back to the league's id.
  useScreenTitle(shown(fireLeague.name) ?? 'League');
  useEffect(() => {
    void analytics().logScreen('livescore_leagueinfo');
  }, []);
  const leagueId = fireLeague.id;
  // A page added or moved here needs the same change in TABS, as the two are matched by position
  // alone.
  const pages: PagerTab[] = [
    { key: 'table', render: () => <LeagueTablePage leagueId={leagueId} /> },
    { key: 'fixtures', render: () => <LeagueFixturePage leagueId={leagueId} /> },
    { key: 'stats', render: () => <LeagueStatsPage leagueId={leagueId} /> },
  ];
  return (
    <View style={styles.fill} testID="league-info">
      <AppBar back />
      <Pager
        tabs={pages}
        renderBar={(page, jumpTo) => (
          <>
            <TopAdvertisement location="livescore" />
            <View style={styles.leagueBar}>
              <LeagueLogo url={fireLeague.logo} />
              <Text style={styles.leagueName} accessibilityRole="header">
                {shown(fireLeague.name) ?? fireLeague.id}
              </Text>
            </View>
            <View style={styles.tabs} role="tablist" aria-label="League pages">
              {TABS.map((tab, i) => {
                // Derived from the pager's position on each draw of the bar, so a swipe and a tap
                // mark the tab in the same way and no separate selection can drift from the pager.
                const selected = isTabSelected(page, i);
                const colour = selected ? colors.primaryText : colors.ink;
                return (
                  <Pressable
                    key={tab.type}
                    role="tab"
                    aria-selected={selected}
                    aria-label={tab.label}
                    style={styles.tab}
                    onPress={() => {
                      jumpTo(i);
                      void analytics().logEvent('button', { type: tab.type, location: 'livescore', item: leagueId });
                    }}
                  >
                    <Icon name={tab.icon} size={20} color={colour} />
                    <Text style={[styles.tabLabel, { color: colour }]}>{tab.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </>
        )}
      />
    </View>
  );
}

/**
 * Taken from the hook's own return type, so that checking status in Outcome narrows data without a
 * second definition to maintain.
 */
type PageRequest<T> = ReturnType<typeof useLiveQuery<T>>;

/** What failed and a retry on a failure (also a refused request), the progress bar while waiting, else the page. */
function Outcome<T>({ request, what, children }: { request: PageRequest<T>; what: string; children: (data: T) => React.ReactElement }) {
  // A retry repeats only this page's request; the other pages keep their own state.
  if (request.status === 'error') return <RequestFailed what={what} onRetry={() => void request.refetch()} />;
  if (request.status === 'pending') return <LinearProgress />;
  // With error and pending ruled out, data is present here, so the children function can take it
  // without a check of its own. An empty list also gets this far, and the fixtures and statistics
  // pages answer it with a notice.
  return children(request.data);
}

/**
 * The key serves twice: with the league id it identifies the query, and it is also worded into the
 * error message. Two requests with different results must not share a key for the same league.
 */
function useLeagueRequest<T>(key: string, leagueId: string, run: () => Promise<T | undefined>) {
  return useLiveQuery<T>({
    queryKey: [key, leagueId],
    queryFn: async () => {
      const value = await run();
      // Only undefined counts as no answer. An empty array passes through as a success.
      if (value === undefined) throw new NoAnswerError(`${key} of league ${leagueId}`);
      return value;
    },
  });
}

/**
 * Shares a row's width among its columns. A table row has 1 + 5 + 5 × 1 = 11 shares, so the team
 * column takes five elevenths. The heading row and the team rows must use the same shares, or the
 * columns no longer line up.
 */
const cell = (share: number, align: 'left' | 'center' | 'right' = 'right') => ({ flex: share, textAlign: align });

export function LeagueTablePage({ leagueId }: { leagueId: string }) {
  const styles = useStyles();
  // Uses the key ['table', leagueId], the same as the team page's table request, so a change to
  // what this returns concerns that page too.
  const request = useLeagueRequest('table', leagueId, () => apiController().getLeagueTableDetails({ leagueId }));
  return (
    <Outcome request={request} what="the table">
      {(rows) => (
        // Lists with nothing to tap take the focus, so that a keyboard can scroll them.
        <ScrollView focusable>
          <View style={[styles.tableRow, styles.tableHead]}>
            <Text style={[styles.headText, cell(1, 'left')]}>#</Text>
            <Text style={[styles.headText, cell(5, 'left')]}>TEAMS</Text>
            {['P', 'W', 'L', 'GD'].map((t) => (
              <Text key={t} style={[styles.headText, cell(1, 'center')]}>
                {t}
              </Text>
            ))}
            <Text style={[styles.headText, cell(1, 'right')]}>PTS</Text>
          </View>
          {rows.map((row, i) => (
            <LeagueTableSingleCard key={i} row={row} index={i} leagueId={leagueId} />
          ))}
        </ScrollView>
      )}
    </Outcome>
  );
}

function LeagueTableSingleCard({ row, index, leagueId }: { row: LeagueTableModel; index: number; leagueId: string }) {
  const colors = useColors();
  const styles = useStyles();
  // Text that shown rejects becomes an empty string, so the cell is still drawn and the columns
  // after it keep their places.
  const value = (text: string) => shown(text) ?? '';
  const name = value(row.teamName);
  // The place is the row's index plus one, not a field of the row, so it depends on the order in
  // which the rows arrive. leaguePosition on the team page counts the same way. A team whose id
  // fails TeamName's test still gets its name, as plain text.
  return (
    <View style={[styles.tableRow, { backgroundColor: colors[tableRowColour(index)] }]}>
      <Text style={[styles.cellText, cell(1, 'left')]}>{index + 1}</Text>
      <View style={[cell(5, 'left'), styles.teamCell]}>
        <TeamName teamId={row.teamId} name={name} style={[styles.cellText, styles.teamText]} />
        <FollowButton team={{ teamId: row.teamId, name, logo: row.logo ?? '', leagueId }} />
      </View>
      {[row.matchsPlayed, row.win, row.lose, row.goalsDiff, row.points].map((v, i) => (
        <Text key={i} style={[styles.cellText, cell(1)]}>
          {value(v)}
        </Text>
      ))}
    </View>
  );
}

export function LeagueFixturePage({ leagueId }: { leagueId: string }) {
  const request = useLeagueRequest('next fixtures', leagueId, () => {
    // Taken inside the callback, so that a retry or refetch gets a new time. onMatches hands the
    // matches to the live store with that time, while the fixtures returned are what the page
    // lists.
    const sentAt = Date.now();
    return apiController().getLeagueFixtureDetails({ leagueId, onMatches: (matches) => liveData().writeMatches(matches, sentAt) });
  });
  return (
    <Outcome request={request} what="the fixtures">
      {(fixtures) => {
        // No fixtures is a successful answer, so it gets a notice without a retry, unlike a failed
        // request.
        if (fixtures.length === 0) return <Centred text="No fixtures available" />;
        return <GroupedRows groups={fixtureGroups(fixtures)} row={(f, index) => <FixtureSingleCard fixture={f} index={index} />} />;
      }}
    </Outcome>
  );
}

/** A fixture as the store has it: once it has kicked off, its score shows where its time was. */
function FixtureSingleCard({ fixture, index }: { fixture: LeagueFixtureModel; index: number }) {
  const colors = useColors();
  const styles = useStyles();
  // Looks the match up by id in the live data, so the row can show a newer state than the list it
  // was drawn from.
  const current = useFixture(fixture.fixtureId);
  // The || covers two cases: no match in the store, and a match whose box is empty. With a time of
  // "15:00", both show "15:00"; a box of "2-1" replaces it.
  const pill = (current ? matchCentre(current).box : '') || fixture.time;
  return (
    <View style={[styles.fixtureRow, { backgroundColor: colors[fixtureRowColour(index)] }]}>
      <Text style={[styles.cellText, cell(5, 'right')]} numberOfLines={2} ellipsizeMode="tail">
        {shown(fixture.homeTeam) ?? ''}
      </Text>
      <View style={styles.pillBox}>
        <Text style={styles.pill} numberOfLines={1}>
          {pill}
        </Text>
      </View>
      <Text style={[styles.cellText, cell(5, 'left')]} numberOfLines={2} ellipsizeMode="tail">
        {shown(fixture.awayTeam) ?? ''}
      </Text>
    </View>
  );
}

export function LeagueStatsPage({ leagueId }: { leagueId: string }) {
  const request = useLeagueRequest('top scorers', leagueId, () => apiController().getLeagueStatDetails({ leagueId }));
  return (
    <Outcome request={request} what="the player statistics">
      {(players) => {
        // Checked before the list is built, as otherwise each section would appear with a heading
        // and no players.
        if (players.length === 0) return <Centred text="No stats available" />;
        return (
          <FlatList
            focusable
            data={STAT_SECTIONS.map((_, i) => i)}
            keyExtractor={(i) => String(i)}
            initialNumToRender={2}
            renderItem={({ item: i }) => {
              // Each section sorts a fresh copy, because all of them read the same players array
              // from the query and none may disturb its order for the others. The sort runs as a
              // section is rendered. Of 20 players, the section shows the first 5 and a tap on its
              // heading passes on all 20.
              const sorted = getSortedData(i, [...players]);
              return (
                <View>
                  <StatSeparator index={i} onTap={() => openStatList(sorted, i)} />
                  <StatRows type={i} list={sorted.slice(0, 5)} />
                </View>
              );
            }}
          />
        );
      }}
    </Outcome>
  );
}

/** The full list goes as plain values: the screen draws it at once, with nothing to ask again. */
function openStatList(list: readonly LeagueStatsFields[], type: number): void {
  // Copies each player, so the pushed screen does not share its objects with the query's data. The
  // section travels as its index, from which the screen finds the statistic again through
  // statSection.
  const plain = list.map((p) => ({ ...p }));
  navigator.push(namedScreen('StatDetailListPage', { list: plain, type, title: statSection(type).listTitle }), 'StatDetailListPage');
}

function StatSeparator({ index, onTap }: { index: number; onTap: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // The index must be the section's position in STAT_SECTIONS, the same number that StatRows and
  // getSortedData receive, or the heading and its rows would disagree.
  const { title } = statSection(index);
  return (
    <Pressable onPress={onTap} role="button" aria-label={title} style={[styles.section, styles.separator]}>
      <Text style={styles.sectionText}>{title}</Text>
      <Icon name="arrow-right" size={18} color={colors.onPrimary} />
    </Pressable>
  );
}

/** The players of one section; saves that nobody counted show a notice instead. */
function StatRows({ type, list }: { type: number; list: readonly LeagueStatsFields[] }) {
  const colors = useColors();
  const styles = useStyles();
  const { key } = statSection(type);
  // Judges only the rows it was given: at most five on the statistics page, the whole list on the
  // detail screen. Other statistics skip this check and print their values as they are.
  if (key === 'saves' && savesUnavailable(list)) {
    return (
      <View style={styles.noData}>
        <Text style={styles.empty}>No data available</Text>
      </View>
    );
  }
  return (
    <View>
      {list.map((p, i) => (
        <View key={i} style={[styles.statRow, { backgroundColor: colors[tableRowColour(i)] }]}>
          <Text style={styles.cellText} numberOfLines={1}>
            {`${shown(p.playerName) ?? ''} (${shown(p.teamName) ?? ''})`}
          </Text>
          <Text style={styles.statValue}>{String(p[key])}</Text>
        </View>
      ))}
    </View>
  );
}

/** The full list of one statistic. */
export function StatDetailListPage({ list, type, title }: { list: LeagueStatsFields[]; type: number; title: string }) {
  const styles = useStyles();
  // Sorts again by type, so the screen does not depend on the order of the list it was passed. The
  // copy leaves the navigation parameter unchanged.
  const sorted = getSortedData(type, [...list]);
  return (
    <View style={styles.fill} testID="stat-detail-list">
      <AppBar title={title} back />
      <ScrollView bounces focusable>
        <TopAdvertisement location="livescore" />
        <StatRows type={type} list={sorted} />
      </ScrollView>
    </View>
  );
}

/**
 * Some of these rules protect a row against long names. teamText may shrink inside teamCell, which
 * leaves room for the follow button, and pillBox keeps at least 76 units and does not shrink, so
 * the team names beside it give way first. The pill clips its overflow so that the background
 * follows the rounded corners.
 */
const useStyles = makeStyles((colors) => ({
  teamCell: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  teamText: { flexShrink: 1 },
  fill: { flex: 1, backgroundColor: colors.background },
  leagueBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 8 },
  leagueName: { fontSize: 17, fontWeight: '700', color: colors.text },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  tabLabel: { fontSize: 13, fontWeight: '600' },
  empty: { fontSize: 16, color: colors.textMuted },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  tableHead: { backgroundColor: colors.background, borderBottomWidth: 1, borderBottomColor: colors.divider },
  headText: { fontSize: 12, fontWeight: '700', color: colors.textMuted },
  cellText: { fontSize: 14, color: colors.text, flexShrink: 1 },
  section: { backgroundColor: ColorsConstants.primary, paddingHorizontal: 12, paddingVertical: 6 },
  separator: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionText: { color: colors.onPrimary, fontWeight: '700' },
  fixtureRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  pillBox: { flex: 2, minWidth: 76, flexShrink: 0, alignItems: 'center' },
  pill: {
    backgroundColor: colors.formPill,
    color: colors.background,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
    overflow: 'hidden',
  },
  statRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8 },
  statValue: { fontSize: 14, fontWeight: '700', color: colors.text, marginLeft: 8 },
  noData: { height: 160, alignItems: 'center', justifyContent: 'center' },
}));
