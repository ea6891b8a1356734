import { Pressable, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles, useColors } from '@/core/theme';
import { Icon } from '@/core/icons';
import { log } from '@/core/log';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';
import { analytics } from '@/services/AnalyticsService';

import { matchOfLive, useFixture } from '../data/liveData';
import type { LiveMatchModel } from '../models/liveMatchModel';
import type { MatchFields } from '../models/matchModel';
import { fixtureRowColour, shown } from '../ui/rules';
import { matchCentre } from '../ui/status';

/** The match screen reads the match afresh by its id, as it does when opened from its address. */
export function openMatch(fixtureId: string | undefined): void {
  if (!fixtureId) {
    log.info('A match without a fixture id is not opened');
    return;
  }
  navigator.push(namedScreen('MatchInfoMain', { fixtureId }), 'MatchInfoMain');
}

interface RowProps {
  match: MatchFields;
  index: number;
  /** Teams the reader follows: their names carry a star. */
  followed?: ReadonlySet<string>;
}

function FollowedMark({ teamId, followed }: { teamId: string | undefined; followed?: ReadonlySet<string> }) {
  const colors = useColors();
  if (!teamId || !followed?.has(teamId)) return null;
  return <Icon name="star" size={14} color={colors.cardYellow} aria-label="Followed team" role="img" />;
}

/** Home, the centre (minute, score or kick-off, status in words), away; long names end in an ellipsis. */
function MatchRow({ match, index, followed }: RowProps) {
  const colors = useColors();
  const styles = useStyles();
  const centre = matchCentre(match);
  return (
    <View style={[styles.row, { backgroundColor: colors[fixtureRowColour(index)] }]} testID={`match-row-${match.fixtureId ?? ''}`}>
      <FollowedMark teamId={match.homeTeamId} followed={followed} />
      <Text style={[styles.team, styles.home]} numberOfLines={2} ellipsizeMode="tail">
        {shown(match.homeTeamName) ?? ''}
      </Text>
      <View style={styles.centre}>
        <Text style={styles.small} numberOfLines={1} testID="match-minute">
          {centre.minute}
        </Text>
        <View style={styles.box}>
          <Text style={styles.boxText} numberOfLines={1} testID="match-box">
            {centre.box}
          </Text>
        </View>
        <Text style={styles.small} numberOfLines={1} adjustsFontSizeToFit testID="match-status">
          {centre.status}
        </Text>
      </View>
      <Text style={[styles.team, styles.away]} numberOfLines={2} ellipsizeMode="tail">
        {shown(match.awayTeamName) ?? ''}
      </Text>
      <FollowedMark teamId={match.awayTeamId} followed={followed} />
    </View>
  );
}

/** One fixture of a day list, as the store has it now: the newest answer about the match wins. */
export function MatchDetailsBuilder({ match, index }: { match: MatchFields; index: number }) {
  const current = useFixture(match.fixtureId) ?? match;
  return (
    <Pressable
      // Named by what it shows, in reading order: home, minute, score or kick-off, status, away.
      role="button"
      onPress={() => {
        void analytics().logEvent('item_click', { type: 'livescore_match', location: 'livescore', item: match.fixtureId ?? '' });
        openMatch(match.fixtureId);
      }}
    >
      <MatchRow match={current} index={index} />
    </Pressable>
  );
}

/** One live match, from the same store as the day lists; the live block makes it tappable. */
export function MatchDetailsBuilderLive({
  match,
  index,
  followed,
}: {
  match: LiveMatchModel;
  index: number;
  followed?: ReadonlySet<string>;
}) {
  const current = useFixture(match.fixtureId) ?? matchOfLive(match);
  return <MatchRow match={current} index={index} followed={followed} />;
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8, minHeight: 56 },
  team: { flex: 1, fontSize: 14, color: colors.text },
  home: { textAlign: 'right' },
  away: { textAlign: 'left' },
  centre: { width: 84, flexShrink: 0, alignItems: 'center', marginHorizontal: 6 },
  small: { fontSize: 11, color: colors.textMuted },
  box: {
    backgroundColor: ColorsConstants.primaryDark,
    borderRadius: 6,
    minWidth: 64,
    paddingHorizontal: 6,
    paddingVertical: 3,
    marginVertical: 2,
    alignItems: 'center',
  },
  boxText: { color: colors.onPrimary, fontSize: 13, fontWeight: '700' },
}));
