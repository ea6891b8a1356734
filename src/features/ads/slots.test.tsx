/*
 * Renders TopAdvertisement and AdFromId and checks what appears on the screen and where a tap
 * leads. The banner, the settings and the analytics are replaced, and for TopAdvertisement the
 * controller is too: it hands out queued ads in order whatever the location, so a rerender with
 * another location simply fetches the next one. The AdFromId test reads from an in-process store
 * instead. The replacements are shared by the whole module, so they are set before each test and
 * must be in place before the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, Text } from 'react-native';

import { controllers } from '@/core/controllers';
import { locator } from '@/core/locator';
import { overrideSettings, resetSettings } from '@/core/settings';
import { setAds, type AdsPort, type BannerProps } from '@/platform/ads';
import { setStore } from '@/platform/store';
import { createInProcessStore } from '@/platform/store/inprocess';
import { StoreTimestamp } from '@common/store/timestamp';
import type { CollectionReference } from '@common/store/types';
import { AnalyticsService } from '@/services/AnalyticsService';

import { DocumentEngine } from '@common/engine';
import { AdController } from './AdController';
import { AdFromId } from './AdFromId';
import { AdModel } from './AdModel';
import { TopAdvertisement } from './TopAdvertisement';

/**
 * An empty async act lets settled promises run their callbacks and the resulting state reach the
 * tree; without it the ad found in the slot's effect would not be rendered yet.
 */
const flush = () => act(async () => {});

/**
 * The window spans every real time. Leaving `link` out is what sends a tap to the placeholder.
 */
const local = (id: string, link?: string) =>
  new AdModel(id, undefined, undefined, 'local', 'livetext', 0, Number.MAX_SAFE_INTEGER, link, undefined);
/**
 * The two units differ so that the text on the screen shows which platform's one was taken.
 */
const admob = (id: string) =>
  new AdModel(id, 'android-unit', 'ios-unit', 'admob', 'livetext', 0, Number.MAX_SAFE_INTEGER, undefined, undefined);

/** Answers the queued ads in turn. */
class QueuedAds extends AdController {
  /**
   * Once it is empty, shift() gives undefined, the same answer as for a place without an ad.
   */
  queue: (AdModel | undefined)[] = [];
  override async getAdFor() {
    return this.queue.shift();
  }
}

/**
 * Holds the mounted banner's failure callback, so a test can make the banner fail at a moment of
 * its choosing.
 */
let failBanner: ((error: Error) => void) | undefined;
function FakeBanner({ unitId, onFailed }: BannerProps) {
  // The slot passes a new function on each render, so the effect runs again to keep the latest
  // one.
  useEffect(() => {
    failBanner = onFailed;
  }, [onFailed]);
  return <Text>banner {unitId}</Text>;
}
/**
 * With `ios` as the platform, unitIdFor takes `iosContent`. No test here opens an interstitial, so
 * an empty object is enough.
 */
const fakeAds: AdsPort = { platform: 'ios', Banner: FakeBanner, createInterstitial: () => ({}) as never };

describe('ad slots', () => {
  let events: [string, Record<string, string | number>][];
  let ads: QueuedAds;

  beforeEach(() => {
    controllers.reset();
    events = [];
    const analytics = new AnalyticsService();
    // Records the calls in order, so a test can compare the exact list of events.
    analytics.logEvent = async (name, parameters = {}) => {
      events.push([name, parameters]);
    };
    locator.override(AnalyticsService, analytics);
    // The overridden getAdFor never touches the collection, so an empty object can stand for it.
    ads = new QueuedAds({} as CollectionReference);
    controllers.put(AdController, ads);
    setAds(fakeAds);
    overrideSettings({ placeholderImageUrl: 'https://site.test/placeholder.png' });
  });
  afterEach(() => {
    setAds(undefined);
    resetSettings();
    locator.reset();
    jest.restoreAllMocks();
  });

  it('opens the placeholder for a catalogue ad without a link, and logs it as a home ad', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Has to answer true: otherwise the click handler throws and openURL is not called.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    ads.queue = [local('ad-1')];
    await render(<TopAdvertisement location="livetext" />);
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('ad-local')));
    await flush();
    expect(open).toHaveBeenCalledWith('https://site.test/placeholder.png');
    expect(events).toEqual([['ads_click', { type: 'local', location: 'home_main', item: 'ad-1' }]]);
  });

  it('shows the platform unit of a banner, nothing from it after it failed, but still a later catalogue ad', async () => {
    // One ad for each of the three locations rendered below, in that order.
    ads.queue = [admob('b1'), admob('b2'), local('l1')];
    const view = await render(<TopAdvertisement location="livetext" />);
    await flush();
    expect(screen.getByText('banner ios-unit')).toBeTruthy();
    // Sets the slot's `failed` state. The rerenders below keep the same component instance, so the
    // flag outlives the change of location and `b2` is fetched but not drawn.
    await act(async () => failBanner?.(new Error('no fill')));
    expect(screen.queryByText(/banner/)).toBeNull();

    // The slot asks again (another place in the app): still no banner from this slot…
    await view.rerender(<TopAdvertisement location="livescore" />);
    await flush();
    expect(screen.queryByText(/banner/)).toBeNull();
    // …while a catalogue ad is shown.
    await view.rerender(<TopAdvertisement location="home" />);
    await flush();
    expect(screen.getByTestId('ad-local')).toBeTruthy();
  });

  it('shows nothing for a post naming a missing ad, and the named ad otherwise', async () => {
    const engine = new DocumentEngine();
    engine.set('fakna/ad-7', {
      id: 'ad-7',
      type: 'admob',
      iosContent: 'ios-7',
      androidContent: 'and-7',
      activeFrom: StoreTimestamp.fromMillis(1),
      activeTo: StoreTimestamp.fromMillis(2),
    });
    setStore(createInProcessStore(engine, { uid: 'reader-1', rules: true }));
    const view = await render(<AdFromId id="missing" />);
    await flush();
    expect(view.toJSON()).toBeNull();
    await view.rerender(<AdFromId id="ad-7" />);
    await flush();
    // Its window is not checked: an ad read by id is shown even when it has expired.
    expect(screen.getByText('banner ios-7')).toBeTruthy();
    setStore(undefined);
    engine.close();
  });
});
