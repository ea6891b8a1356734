/*
 * Fills the ad port in the browser without a network: the banner is a labelled box, and an
 * interstitial only reports failure. Listeners added with `on` sit in a set private to each
 * interstitial, which `load` reads and `release` empties.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BANNER_DIMENSIONS, type AdsPort, type BannerProps, type Interstitial } from './types';
import { makeStyles } from '@/core/theme';

/** A quiet labelled box of the banner's size: the web has no ad network here. */
function Banner({ size }: BannerProps) {
  const styles = useStyles();
  const { width, height } = BANNER_DIMENSIONS[size];
  return (
    <View style={[styles.box, { width, height }]} testID="ad-banner" role="img" aria-label="Advertisement">
      <Text style={styles.label}>Advertisement</Text>
    </View>
  );
}

/** Never loads: the caller sees an error and carries on without the interstitial. */
function createInterstitial(): Interstitial {
  const listeners = new Set<{ event: string; fn: (error?: Error) => void }>();
  return {
    load() {
      const error = new Error('Interstitials are not shown on the web.');
      // Deferred to a microtask, so `load` returns first and an `error` listener added right after
      // it in the same turn is still called. If `release` runs before then, nothing is called.
      Promise.resolve().then(() => listeners.forEach((l) => l.event === 'error' && l.fn(error)));
    },
    show: () => Promise.reject(new Error('Interstitials are not shown on the web.')),
    on(event, fn) {
      // A new object per call, so one function registered twice makes two entries, each removed by
      // its own unsubscribe.
      const entry = { event, fn };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    release: () => listeners.clear(),
  };
}

export const adsAdapter = { platform: 'web', Banner, createInterstitial } satisfies AdsPort;

const useStyles = makeStyles((colors) => ({
  box: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.adPlaceholder,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.adPlaceholderBorder,
  },
  label: { color: colors.adPlaceholderLabel, fontSize: 11, letterSpacing: 1, textTransform: 'uppercase' },
}));
