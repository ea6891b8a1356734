import { Pressable, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { log } from '@/core/log';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import { analytics } from '@/services/AnalyticsService';

import type { LiveMatchModel } from '../models/liveMatchModel';
import type { MatchModel } from '../models/matchModel';
import { fixtureBoxText, fixtureRowColour, shown } from '../ui/rules';

/** The match screen reads the match afresh by its id, as it does when opened from its address. */
export function openMatch(fixtureId: string | undefined): void {
  if (!fixtureId) {
    log.info('A match without a fixture id is not opened');
    return;
  }
  navigator.push(namedScreen('MatchInfoMain', { fixtureId }), 'MatchInfoMain');
}

interface RowProps {
  home?: string;
  away?: string;
  elapsed?: string;
  box?: string;
  status?: string;
  index: number;
  /** Fixture rows cut the home name at two lines; live rows cut the away name at one. */
  live: boolean;
}

function MatchRow({ home, away, elapsed, box, status, index, live }: RowProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.row, { backgroundColor: colors[fixtureRowColour(index)] }]}>
      <Text style={[styles.team, styles.home]} numberOfLines={live ? undefined : 2} ellipsizeMode="tail">
        {shown(home) ?? ''}
      </Text>
      <View style={styles.centre}>
        <Text style={styles.small} numberOfLines={1} adjustsFontSizeToFit>
          {shown(elapsed) ?? ''}
        </Text>
        <View style={styles.box}>
          <Text style={styles.boxText} numberOfLines={1}>
            {box ?? ''}
          </Text>
        </View>
        <Text style={styles.small} numberOfLines={1}>
          {shown(status) ?? ''}
        </Text>
      </View>
      <Text style={[styles.team, styles.away]} numberOfLines={live ? 1 : undefined} ellipsizeMode="tail">
        {shown(away) ?? ''}
      </Text>
    </View>
  );
}

/** One fixture of a day list: the score, or the kick-off in device time. */
export function MatchDetailsBuilder({ match, index }: { match: MatchModel; index: number }) {
  return (
    <Pressable
      // Named by what it shows, in reading order: home, minute, score or kick-off, status, away.
      role="button"
      onPress={() => {
        void analytics().logEvent('item_click', { type: 'livescore_match', location: 'livescore', item: match.fixtureId ?? '' });
        openMatch(match.fixtureId);
      }}
    >
      <MatchRow
        home={match.homeTeamName}
        away={match.awayTeamName}
        elapsed={match.elapsed}
        box={fixtureBoxText(match.score, match.eventDate)}
        status={match.statusShort}
        index={index}
        live={false}
      />
    </Pressable>
  );
}

/** One live match; the live block makes it tappable. */
export function MatchDetailsBuilderLive({ match, index }: { match: LiveMatchModel; index: number }) {
  return (
    <MatchRow
      home={match.homeTeam}
      away={match.awayTeam}
      elapsed={match.elapsed}
      box={shown(match.score)}
      status={match.statusShort}
      index={index}
      live
    />
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8, minHeight: 56 },
  team: { flex: 1, fontSize: 14, color: colors.text },
  home: { textAlign: 'right' },
  away: { textAlign: 'left' },
  centre: { width: 76, alignItems: 'center', marginHorizontal: 6 },
  small: { fontSize: 11, color: colors.textMuted },
  box: {
    backgroundColor: ColorsConstants.primaryDark,
    borderRadius: 6,
    minWidth: 60,
    paddingHorizontal: 6,
    paddingVertical: 3,
    marginVertical: 2,
    alignItems: 'center',
  },
  boxText: { color: colors.onPrimary, fontSize: 13, fontWeight: '700' },
}));
