/*
 * Shows one match: a header with league, teams, score and status above three pages for events,
 * statistics and line-ups. The match is taken from the store where it has one, and that single
 * copy feeds the screen title, the header and the pages. Each page makes its own request through
 * usePageRequest and hands the result to Outcome, which chooses between a failure with retry, a
 * progress bar and the page itself. Whether a request repeats is decided at the top, from the
 * match status and the focused page, and passed down as `refresh`. Row backgrounds come from the
 * row's index, looked up in the current theme.
 */
import { useEffect } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { Icon, type IconName } from '@/core/icons';
import { TopAdvertisement } from '@/features/ads/TopAdvertisement';
import { AppBar } from '@/ui/AppBar';
import { useScreenTitle } from '@/navigation/screenTitle';
import { LinearProgress } from '@/ui/LinearProgress';
import { analytics } from '@/services/AnalyticsService';

import { LeagueLogo } from '../blocks/LeagueLogo';
import { FollowButton } from '../follows/FollowButton';
import { TeamName } from '../follows/TeamName';
import { TopBarItemCard } from '../blocks/TopBarItemCard';
import type { EventModel } from '../models/eventModel';
import type { LineUp } from '../models/lineupsModel';
import type { MatchModel } from '../models/matchModel';
import { LIVE_REFRESH_MS } from '../LiveMatchController';
import { NoAnswerError, useFixture, useLiveQuery } from '../data/liveData';
import { Pager, type PagerTab } from '../ui/Pager';
import { barShares, eventIcon, lineupGroups, listRowColour, shown, statsRows, WHITE, type StatsRow } from '../ui/rules';
import { apiController } from '../ui/services';
import { isLiveStatus, matchCentre } from '../ui/status';
import { Centred, GroupedRows, RequestFailed } from '../ui/pageParts';

/**
 * The order must match `pages` in MatchInfoMain: a tab jumps by its index here, so the second
 * entry opens whatever page stands second there. `type` is the value sent to analytics when the
 * tab is tapped.
 */
const TABS: { label: string; icon: IconName; type: string }[] = [
  { label: 'Info', icon: 'information-outline', type: 'tab_info' },
  { label: 'Stats', icon: 'ruler', type: 'tab_stats' },
  { label: 'Line-ups', icon: 'format-list-text', type: 'tab_lineup' },
];

/**
 * One match as the store has it now: its header, then its events,
 * statistics and line-ups on three pages. While the match is being played
 * the page shown refreshes at the live poller's pace.
 */
export function MatchInfoMain({ match: opened }: { match: MatchModel }) {
  const styles = useStyles();
  // The empty dependency list logs the screen view on mount, not again each time a refreshed match
  // renders the screen.
  useEffect(() => {
    void analytics().logScreen('livescore_matchinfo');
  }, []);
  // The store's copy wins over the one the screen was opened with, so header and pages follow
  // later updates. `opened` covers the time when the store has no entry for this id.
  const match = useFixture(opened.fixtureId) ?? opened;
  const teams = [shown(match.homeTeamName), shown(match.awayTeamName)].filter(Boolean);
  // Both names are needed for a title such as "Reds v Blues". With one name missing the filtered
  // list has length 1, and the title falls back to "Match" instead of showing half a pairing.
  useScreenTitle(teams.length === 2 ? teams.join(' v ') : 'Match');
  const live = isLiveStatus(match.statusShort);
  // `refresh` needs both a live status and focus, so a page out of view does not repeat its
  // request, and no page does once the status is no longer live. The keys stand in the same order
  // as TABS.
  const pages: PagerTab[] = [
    { key: 'info', render: (focused) => <SingleMatchInfoPage match={match} refresh={live && focused} /> },
    { key: 'stats', render: (focused) => <SingleMatchStatsPage match={match} refresh={live && focused} /> },
    { key: 'lineups', render: (focused) => <SingleMatchLineupPage match={match} refresh={live && focused} /> },
  ];
  // The advertisement, header and tabs are built inside `renderBar` because the pager supplies
  // `position` and `jumpTo` there. The tab cards take `position` as their current page, and a tap
  // goes back to the pager through `jumpTo`.
  return (
    <View style={styles.fill} testID="match-info">
      <AppBar title="Match info" back />
      <Pager
        tabs={pages}
        renderBar={(position, jumpTo) => (
          <>
            <TopAdvertisement location="livescore" />
            <MatchDetailHeader match={match} />
            <View style={styles.line} />
            <View style={styles.tabs} role="tablist" aria-label="Match pages">
              {TABS.map((tab, i) => (
                <TopBarItemCard
                  key={tab.type}
                  label={tab.label}
                  icon={tab.icon}
                  currentPage={position}
                  index={i}
                  count={3}
                  noMarker
                  onTap={() => {
                    jumpTo(i);
                    // Logged from the tap handler, so the event counts taps on a tab and not other
                    // ways of changing page. The result is not awaited, so the page change does
                    // not wait for analytics. A match without an id is logged with an empty item.
                    void analytics().logEvent('button', { type: tab.type, location: 'livescore', item: match.fixtureId ?? '' });
                  }}
                />
              ))}
            </View>
          </>
        )}
      />
    </View>
  );
}

/** The league, the teams, the score (or the kick-off) and the status in words. */
export function MatchDetailHeader({ match }: { match: MatchModel }) {
  const styles = useStyles();
  // matchCentre derives the three centre texts together: `minute` above the box, `box` for the
  // score or kick-off, and `status` below. A change to how a status is worded belongs there, not
  // in this layout.
  const centre = matchCentre(match);
  return (
    <View testID="match-header">
      <View style={styles.leagueBar}>
        <LeagueLogo url={match.leagueLogo} size={22} />
        <Text style={styles.leagueName}>{shown(match.leagueName) ?? ''}</Text>
      </View>
      <View style={styles.scoreBar}>
        <Text style={[styles.teamName, styles.right]} numberOfLines={2} ellipsizeMode="tail">
          {shown(match.homeTeamName) ?? ''}
        </Text>
        <View style={styles.scoreCentre}>
          <Text style={styles.minute} numberOfLines={1} testID="header-minute">
            {centre.minute}
          </Text>
          <View style={styles.scoreBox}>
            <Text style={styles.scoreText} numberOfLines={1} testID="header-score">
              {centre.box}
            </Text>
          </View>
          <Text style={styles.minute} numberOfLines={1} adjustsFontSizeToFit testID="header-status">
            {centre.status}
          </Text>
        </View>
        <Text style={[styles.teamName, styles.left]} numberOfLines={2} ellipsizeMode="tail">
          {shown(match.awayTeamName) ?? ''}
        </Text>
      </View>
      <TeamsBar match={match} />
    </View>
  );
}

/** Each team's page and its follow button, under its name. */
function TeamsBar({ match }: { match: MatchModel }) {
  const styles = useStyles();
  // A plain function called twice, not a component, so both sides share `styles` and the match's
  // league id. The name is cleaned once and used for both the follow button and the spoken label.
  // The visible text is "Team page" on both sides, so the label is what tells the two links apart.
  const side = (teamId: string | undefined, name: string | undefined, logo: string | undefined) => {
    const shownName = shown(name) ?? '';
    return (
      <View style={styles.teamSide}>
        <FollowButton team={{ teamId, name: shownName, logo: logo ?? '', leagueId: shown(match.leagueId) }} />
        <TeamName teamId={teamId} name="Team page" label={`${shownName} team page`} style={styles.teamLink} />
      </View>
    );
  };
  return (
    <View style={styles.teamsBar}>
      {side(match.homeTeamId, match.homeTeamName, match.homeTeamLogo)}
      {side(match.awayTeamId, match.awayTeamName, match.awayTeamLogo)}
    </View>
  );
}

/**
 * Takes its type from useLiveQuery itself, so a change in what that hook returns reaches Outcome
 * without a second definition to keep in step.
 */
type PageRequest<T> = ReturnType<typeof useLiveQuery<T>>;

/** What failed and a retry on a failure (also a refused request), the progress bar while waiting, else the page. */
function Outcome<T>({ request, what, children }: { request: PageRequest<T>; what: string; children: (data: T) => React.ReactElement }) {
  // The order of the checks matters: `children` may only run once error and pending are ruled out,
  // because `request.data` is certain to be a T only then. Page functions can therefore use their
  // argument without testing for undefined.
  if (request.status === 'error') return <RequestFailed what={what} onRetry={() => void request.refetch()} />;
  if (request.status === 'pending') return <LinearProgress />;
  return children(request.data);
}

/** A page's request: asked when the page is made, and again at the live poller's pace while `refresh` holds. */
function usePageRequest<T>(key: string, fixtureId: string | undefined, refresh: boolean, run: () => Promise<T | undefined>) {
  // `key` separates the three requests of one match, and the id separates matches, so events and
  // statistics of the same fixture never share an entry. A missing id becomes an empty string
  // here, as it does in the pages' own calls.
  return useLiveQuery<T>({
    queryKey: [key, fixtureId ?? ''],
    queryFn: async () => {
      const value = await run();
      // No answer is turned into a thrown error so that it reaches Outcome as a failure with a
      // retry. An empty list is a value, not undefined, so it passes through and the page shows
      // its own "nothing available" text.
      if (value === undefined) throw new NoAnswerError(`${key} of match ${fixtureId}`);
      return value;
    },
    refetchInterval: refresh ? LIVE_REFRESH_MS : false,
  });
}

export function SingleMatchInfoPage({ match, refresh = false }: { match: MatchModel; refresh?: boolean }) {
  const styles = useStyles();
  // The home team's id goes along with the fixture id. The rows drawn below depend on each event's
  // `side`, which puts it on the home or away half.
  const request = usePageRequest('events', match.fixtureId, refresh, () =>
    apiController().getEventForMatch({ fixtureId: match.fixtureId ?? '', homeTeamId: match.homeTeamId ?? '' }),
  );
  // The referee and venue rows are the footer of the event list, so they appear together with at
  // least one event; an empty list shows the message alone. Events are keyed by position, and
  // their index also sets the row colour.
  return (
    <Outcome request={request} what="the match events">
      {(events) =>
        events.length === 0 ? (
          <Centred text="No information available" />
        ) : (
          <FlatList
            // Lists with nothing to tap take the focus, so that a keyboard can scroll them.
            focusable
            data={events}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => <MatchEventBuilder event={item} index={index} />}
            ListFooterComponent={
              <View>
                <View style={styles.section}>
                  <Text style={styles.sectionText}>MATCH INFO</Text>
                </View>
                <InfoRow index={0} icon="whistle" label="Referee:" value={shown(match.referee)} />
                <InfoRow index={1} icon="stadium" label="Venue:" value={shown(match.venue)} />
              </View>
            }
          />
        )
      }
    </Outcome>
  );
}

/**
 * An absent value leaves the label with an empty text beside it, so the row keeps its place and
 * its colour in the sequence.
 */
function InfoRow({ index, icon, label, value }: { index: number; icon: IconName; label: string; value?: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.infoRow, { backgroundColor: colors[listRowColour(index)] }]}>
      <View style={styles.infoLabel}>
        <Icon name={icon} size={18} color={colors.textMuted} />
        <Text style={styles.infoText}>{label}</Text>
      </View>
      <Text style={styles.infoValue}>{value ?? ''}</Text>
    </View>
  );
}

function EventGlyph({ kind, half }: { kind: string; half: 'home' | 'away' }) {
  const colors = useColors();
  const styles = useStyles();
  const icon = eventIcon(kind, half);
  // A kind without an icon still takes up the glyph column. Without this empty view the player's
  // name would widen into that space and no longer line up with the rows above and below.
  if (!icon) return <View style={styles.glyph} />;
  const name: IconName =
    icon.glyph === 'soccer' ? 'soccer' : icon.glyph === 'swap' ? 'swap-horizontal' : icon.glyph === 'card-second' ? 'cards' : 'card';
  // Only the single card is turned by 90 degrees. The second-card glyph maps to a different icon,
  // "cards", and keeps its own orientation, as do the ball and the swap arrows.
  const rotated = icon.glyph === 'card' ? styles.upright : undefined;
  return (
    <View style={styles.glyph} testID={`event-icon-${kind}`}>
      <Icon name={name} size={18} color={colors[icon.colour]} style={rotated} />
    </View>
  );
}

/** One event: the minute, then the player and icon on the side of the team. */
export function MatchEventBuilder({ event, index }: { event: EventModel; index: number }) {
  // The columns have flex 2, 6, 6 and 2; the empty last one balances the minute so that the halves
  // meet in the middle. In a row 320 wide, the padding of 8 on each side leaves 304, or 19 per
  // unit: the minute takes 38 and each half 114, so the halves meet at 8 + 38 + 114 = 160. Both
  // halves put the glyph next to that centre. An event whose side is neither "h" nor "a" shows
  // just its minute.
  const colors = useColors();
  const styles = useStyles();
  const player = shown(event.player) ?? '';
  return (
    <View style={[styles.eventRow, { backgroundColor: colors[listRowColour(index)] }]} testID="match-event">
      <Text style={styles.eventMinute}>{shown(event.elapsed) ?? ''}</Text>
      <View style={styles.half}>
        {event.side === 'h' ? (
          <>
            <Text style={[styles.player, styles.right]} numberOfLines={4} ellipsizeMode="tail">
              {player}
            </Text>
            <EventGlyph kind={event.kind} half="home" />
          </>
        ) : null}
      </View>
      <View style={styles.half}>
        {event.side === 'a' ? (
          <>
            <EventGlyph kind={event.kind} half="away" />
            <Text style={[styles.player, styles.left]}>{player}</Text>
          </>
        ) : null}
      </View>
      <View style={styles.eventEnd} />
    </View>
  );
}

export function SingleMatchStatsPage({ match, refresh = false }: { match: MatchModel; refresh?: boolean }) {
  const request = usePageRequest('statistics', match.fixtureId, refresh, () =>
    apiController().getStatsForMatch({ fixtureId: match.fixtureId ?? '' }),
  );
  return (
    <Outcome request={request} what="the match statistics">
      {(stats) => {
        // statsRows gives a falsy result when there is nothing to show, which is tested before
        // mapping. The title serves as the React key, so titles must be unique within one match.
        const rows = statsRows(stats);
        if (!rows) return <Centred text="No stats available" />;
        return (
          <ScrollView focusable>
            {rows.map((row, i) => (
              <StatsCard key={row.title} {...row} index={i} />
            ))}
          </ScrollView>
        );
      }}
    </Outcome>
  );
}

/** One statistic: both values around the title, and two bars that grow outwards from the centre. */
export function StatsCard({ title, home, away, homePercent, awayPercent, index }: StatsRow & { index: number }) {
  const styles = useStyles();
  const colors = useColors();
  // The shares are fractions, turned into widths below. With home 0.6 and away 0.4, the left bar
  // is covered in grey for 40% from its outer end, leaving 60% blue against the centre, while the
  // right bar is filled for 40% starting at the centre. The left bar is drawn inverted because its
  // fill also starts from the left edge.
  const shares = barShares(homePercent, awayPercent);
  return (
    <View style={[styles.statCard, { backgroundColor: colors[listRowColour(index)] }]} aria-label={`${title}: ${home} to ${away}`}>
      <View style={styles.statLine}>
        <Text style={styles.statValue}>{home}</Text>
        <Text style={styles.statTitle}>{title}</Text>
        <Text style={styles.statValue}>{away}</Text>
      </View>
      <View style={styles.bars}>
        {/* Grey from the left end up to 1 − home share, over a blue track. */}
        <View style={[styles.bar, { backgroundColor: ColorsConstants.primaryDark }]}>
          <View style={[styles.fillBar, { width: `${(1 - shares.home) * 100}%`, backgroundColor: colors.statTrack }]} />
        </View>
        <View style={styles.barGap} />
        <View style={[styles.bar, { backgroundColor: colors.statTrack }]}>
          <View style={[styles.fillBar, { width: `${shares.away * 100}%`, backgroundColor: colors.statAway }]} />
        </View>
      </View>
    </View>
  );
}

export function SingleMatchLineupPage({ match, refresh = false }: { match: MatchModel; refresh?: boolean }) {
  // Both team names are sent with the id, unlike the other two pages, which pass no names.
  const request = usePageRequest('line-ups', match.fixtureId, refresh, () =>
    apiController().getLineUpOfMatchId({
      fixtureId: match.fixtureId ?? '',
      homeTeamName: match.homeTeamName ?? '',
      awayTeamName: match.awayTeamName ?? '',
    }),
  );
  return (
    <Outcome request={request} what="the line-ups">
      {(lineups) => {
        // Missing and empty rows give the same message, so lineupGroups is called only with at
        // least one row.
        if (!lineups.rows || lineups.rows.length === 0) return <Centred text="No line-ups available yet" />;
        return <GroupedRows groups={lineupGroups(lineups.rows)} row={(row, index) => <LineUpCard row={row} index={index} />} />;
      }}
    </Outcome>
  );
}

export function LineUpCard({ row, index }: { row: LineUp; index: number }) {
  const colors = useColors();
  const styles = useStyles();
  // One row holds a player of each team. Number "9" and player "Smith" give "9. Smith"; when both
  // are empty the text is empty, but its half stays, so the other team's player keeps to its own
  // column when one list is longer.
  const side = (number: string, player: string) => (number || player ? `${shown(number) ?? ''}. ${player}` : '');
  return (
    <View style={[styles.lineRow, { backgroundColor: colors[listRowColour(index)] }]}>
      <Text style={styles.lineHalf}>{side(row.homeNumber, row.homePlayer)}</Text>
      <Text style={styles.lineHalf}>{side(row.awayNumber, row.awayPlayer)}</Text>
    </View>
  );
}

/**
 * Built from the theme's colours, so these styles follow the theme, except where ColorsConstants
 * is used: the score box and section bar keep a fixed background. `scoreCentre` has a fixed width
 * and may not shrink, while both team names share the rest equally, which holds the score in the
 * middle however long the names are.
 */
const useStyles = makeStyles((colors) => ({
  teamsBar: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 6 },
  teamSide: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  teamLink: { fontSize: 13, color: colors.link, textDecorationLine: 'underline' },
  fill: { flex: 1, backgroundColor: colors[WHITE] },
  line: { height: 1, backgroundColor: colors.divider },
  tabs: { flexDirection: 'row', backgroundColor: colors[WHITE] },
  leagueBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 8 },
  leagueName: { fontSize: 13, color: colors.textLabel },
  scoreBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  teamName: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  right: { textAlign: 'right' },
  left: { textAlign: 'left' },
  scoreCentre: { width: 96, flexShrink: 0, alignItems: 'center' },
  minute: { fontSize: 12, color: colors.textMuted },
  scoreBox: { backgroundColor: ColorsConstants.primaryDark, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, marginVertical: 2 },
  scoreText: { color: colors.onPrimary, fontSize: 18, fontWeight: '700' },
  section: { backgroundColor: ColorsConstants.primary, paddingHorizontal: 12, paddingVertical: 6, minHeight: 28 },
  sectionText: { color: colors.onPrimary, fontWeight: '700' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  infoLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { fontSize: 14, color: colors.textMessage },
  infoValue: { fontSize: 14, color: colors.text, flexShrink: 1, textAlign: 'right' },
  eventRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8 },
  eventMinute: { flex: 2, fontSize: 13, color: colors.textMuted },
  half: { flex: 6, flexDirection: 'row', alignItems: 'center' },
  eventEnd: { flex: 2 },
  player: { flex: 8, fontSize: 14, color: colors.text },
  glyph: { flex: 2, alignItems: 'center' },
  upright: { transform: [{ rotate: '90deg' }] },
  statCard: { paddingHorizontal: 12, paddingVertical: 8 },
  statLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  statValue: { fontSize: 14, fontWeight: '700', color: colors.text },
  statTitle: { fontSize: 14, color: colors.textLabel },
  bars: { flexDirection: 'row' },
  bar: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fillBar: { height: 6 },
  barGap: { width: 8 },
  lineRow: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  lineHalf: { flex: 1, fontSize: 14, color: colors.text },
}));
