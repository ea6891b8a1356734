import { AD_PLACES } from '../../common/rules/faknaKeys';
import { DAY, publicOrigin, ts } from './publicOrigin';

// Google's published test units: they always serve test ads.
const TEST_BANNER = { android: 'ca-app-pub-3940256099942544/6300978111', ios: 'ca-app-pub-3940256099942544/2934735716' };
const TEST_INTERSTITIAL = { android: 'ca-app-pub-3940256099942544/1033173712', ios: 'ca-app-pub-3940256099942544/4411468910' };

const SPONSORS = [
  'Kickoff Sports Store',
  'Goalpost Energy',
  'Derby Bank',
  'Stadium Eats',
  'Matchday Travel',
  'Pitchside Cola',
  'Arena Fitness',
  'Final Whistle Radio',
];

/**
 * The ad catalogue: for every location an active catalogue ad with its own
 * picture and link, an active AdMob unit and an expired ad; one catalogue ad
 * without a link (it opens the placeholder) and one malformed ad, which turns
 * off every ad of its location.
 */
export function seed(now: number) {
  const origin = publicOrigin();
  const fakna: Record<string, Record<string, unknown>> = {};
  const active = { activeFrom: ts(now - 30 * DAY), activeTo: ts(now + 365 * DAY) };
  AD_PLACES.forEach((location, i) => {
    const interstitial = location === 'livescoreInterstitial';
    if (!interstitial) {
      fakna[`${location}-local`] = {
        id: `${location}-local`,
        type: 'local',
        location,
        ...active,
        link: `https://www.example.com/offers/${SPONSORS[i].toLowerCase().replace(/\s+/g, '-')}`,
        image: {
          originalUrl: `${origin}/storage/seed/ads/${location}-640.png`,
          s600: `${origin}/storage/seed/ads/${location}-600.png`,
          s200: `${origin}/storage/seed/ads/${location}-200.png`,
        },
      };
    }
    const unit = interstitial ? TEST_INTERSTITIAL : TEST_BANNER;
    fakna[`${location}-admob`] = {
      id: `${location}-admob`,
      type: 'admob',
      location,
      ...active,
      androidContent: unit.android,
      iosContent: unit.ios,
    };
    fakna[`${location}-expired`] = {
      id: `${location}-expired`,
      type: 'local',
      location,
      activeFrom: ts(now - 90 * DAY),
      activeTo: ts(now - 60 * DAY),
      link: 'https://www.example.com/offers/last-season',
      image: { originalUrl: `${origin}/storage/seed/ads/expired-640.png` },
    };
  });
  fakna['home_list-nolink'] = {
    id: 'home_list-nolink',
    type: 'local',
    location: 'home_list',
    ...active,
    image: { originalUrl: `${origin}/storage/seed/ads/house-640.png` },
  };
  // Named by posts only: read by id, its window is not checked.
  fakna['post-sponsor'] = {
    id: 'post-sponsor',
    type: 'local',
    location: 'post',
    activeFrom: ts(now - 5 * DAY),
    activeTo: ts(now + 60 * DAY),
    link: 'https://www.example.com/offers/season-ticket',
    image: { originalUrl: `${origin}/storage/seed/ads/sponsor-640.png` },
  };
  fakna['post-admob'] = {
    id: 'post-admob',
    type: 'admob',
    location: 'post',
    ...active,
    androidContent: TEST_BANNER.android,
    iosContent: TEST_BANNER.ios,
  };
  // No activeTo: every ad of "singlepost_list" is suppressed.
  fakna['singlepost_list-malformed'] = {
    id: 'singlepost_list-malformed',
    type: 'local',
    location: 'singlepost_list',
    activeFrom: ts(now - DAY),
  };
  return { fakna };
}
