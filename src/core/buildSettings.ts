import Constants from 'expo-constants';
import { Image } from 'react-native';

// The web build serves these under /static/ (public/static); a device has no such address, so an address
// that is not a full one names the copy bundled with the app.
const BUNDLED_PICTURES = {
  defaultAvatarUrl: require('../../public/static/default-avatar.png'),
  placeholderLeagueLogoUrl: require('../../public/static/league-placeholder.png'),
};

const isFullAddress = (url: unknown) => typeof url === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(url);

/** The settings the build recorded: on devices, in the app config's `extra`. */
export function buildSettings(): unknown {
  const recorded = (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings;
  if (recorded === null || typeof recorded !== 'object') return recorded;
  const settings: Record<string, unknown> = { ...recorded };
  for (const [key, asset] of Object.entries(BUNDLED_PICTURES)) {
    if (!isFullAddress(settings[key])) settings[key] = Image.resolveAssetSource(asset)?.uri ?? settings[key];
  }
  return settings;
}
