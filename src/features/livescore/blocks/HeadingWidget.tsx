import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/core/icons';
import { navigator } from '@/navigation/navigation';
import { namedScreen } from '@/navigation/screens';

import { findLeague, shown } from '../ui/rules';
import { useFollowedLeagues } from '../ui/services';
import { LeagueLogo } from './LeagueLogo';
import { makeStyles, useColors } from '@/core/theme';
import { analytics } from '@/services/AnalyticsService';

export interface HeadingWidgetProps {
  title: string;
  logoUrl?: string;
  onTap: () => void;
}

/** The bar over a league's matches: logo, title, forward arrow; the whole bar is one button. */
export function HeadingWidget({ title, logoUrl, onTap }: HeadingWidgetProps) {
  const styles = useHeadingBarStyles();
  const colors = useColors();
  return (
    <Pressable onPress={onTap} role="button" aria-label={title} style={styles.bar}>
      <LeagueLogo url={logoUrl} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Icon name="arrow-right" size={20} color={colors.textMessage} />
    </Pressable>
  );
}

/** The league screen finds the followed league by its id, as it does when opened from its address. */
export function openLeague(leagueId: string): void {
  navigator.push(namedScreen('LeagueInfoMain', { leagueId }), 'LeagueInfoMain');
}

/** The heading of a live group: the followed league of that id, or nothing when it is not followed. */
export function HeadingWidgetLive({ leagueId }: { leagueId: string }) {
  const league = findLeague(useFollowedLeagues(), leagueId);
  if (!league) return null;
  return (
    <HeadingWidget
      title={shown(league.name) ?? league.id}
      logoUrl={league.logo}
      onTap={() => {
        void analytics().logEvent('item_click', { type: 'livescore_league', location: 'live_page', item: leagueId });
        openLeague(league.id);
      }}
    />
  );
}

/** The bar of a block over the day's matches: a league's, or the followed teams'. */
export const useHeadingBarStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 10,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
}));
