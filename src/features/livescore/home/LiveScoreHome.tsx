import { useEffect } from 'react';
import { View } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';
import { TopAdvertisement } from '@/features/ads/TopAdvertisement';
import { analytics } from '@/services/AnalyticsService';

import { TopBarItemCard } from '../blocks/TopBarItemCard';
import { followLeagues } from '../followLeagues';
import { Pager, type PagerTab } from '../ui/Pager';
import { dateOfOffset, dayTabs } from '../ui/rules';
import { registerApiController } from '../ui/services';
import { DatePickerPage } from './DatePickerPage';
import { DayPage, TodayPage } from './DayPages';
import { loadInterstitialAds } from './interstitial';
import { loadDateCalendar } from './loadDateCalendar';

type Route = { key: string; title: string };

const TODAY = 3;
const ROUTES: Route[] = ['three-days-before', 'day-before', 'yesterday', 'today', 'tomorrow', 'day-after', 'date'].map((key) => ({
  key,
  title: key,
}));
/** Screen names as the pages log them when first shown (the fixed days share one page). */
const SCREEN_NAMES: Record<string, string | undefined> = {
  'three-days-before': 'livescore_daybefore',
  yesterday: 'livescore_yesterday',
  tomorrow: 'livescore_tomorrow',
  'day-after': 'livescore_today',
};
const OFFSETS: Record<string, number> = { 'three-days-before': -3, 'day-before': -2, yesterday: -1, today: 0, tomorrow: 1, 'day-after': 2 };

/** The seven day tabs over the swipeable pages, the ad slot between them. */
export default function LiveScoreHome() {
  const styles = useStyles();
  // Labels come from the device clock at every build; a page's date when the page is made.
  const tabs = dayTabs(new Date());

  useEffect(() => {
    registerApiController();
    const stopFollowing = followLeagues();
    // The calendar's chunk comes once the day pages are up, so that the "Date" page never waits for it.
    const calendar = requestIdle(() => void loadDateCalendar().catch(() => undefined));
    void analytics().logScreen('livescore_main');
    let interstitial: { release(): void } | undefined;
    let live = true;
    void loadInterstitialAds().then((ad) => {
      if (live) interstitial = ad;
      else ad?.release();
    });
    return () => {
      live = false;
      stopFollowing();
      calendar();
      interstitial?.release();
    };
  }, []);

  return (
    <View style={styles.fill}>
      <Pager
        tabs={PAGES}
        initialIndex={TODAY}
        renderBar={(position, jumpTo) => (
          <>
            <View style={styles.tabs} role="tablist" aria-label="Days">
              {tabs.map((tab, i) => (
                <TopBarItemCard
                  key={PAGES[i].key}
                  label={tab.label}
                  subtitle={tab.subtitle}
                  icon={tab.offset === undefined ? 'calendar-range' : undefined}
                  currentPage={position}
                  index={i}
                  onTap={() => jumpTo(i)}
                />
              ))}
            </View>
            <View style={styles.line} />
            <TopAdvertisement location="livescore" />
          </>
        )}
      />
    </View>
  );
}

/**
 * Built once at module level, so the pager is given the same array on each draw.
 */
const PAGES: PagerTab[] = ROUTES.map(({ key }) => ({
  key,
  render: () => {
    // Has to come first, as OFFSETS holds no entry for 'date'.
    if (key === 'date') return <DatePickerPage />;
    const date = dateOfOffset(new Date(), OFFSETS[key]);
    if (key === 'today') return <TodayPage date={date} />;
    return <DayPage date={date} screenName={SCREEN_NAMES[key]} logLoads={key === 'three-days-before'} />;
  },
}));

/** Runs `task` when the page is idle (soon after, where the platform cannot tell); the result cancels it. */
function requestIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 500);
  return () => clearTimeout(id);
}

const useStyles = makeStyles((colors) => ({
  fill: { flex: 1, backgroundColor: colors.background },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 5, backgroundColor: colors.background },
  line: { height: 2, backgroundColor: ColorsConstants.primary },
}));
