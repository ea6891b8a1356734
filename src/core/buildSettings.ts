import Constants from 'expo-constants';

/** The settings the build recorded: on devices, in the app config's `extra`. */
export function buildSettings(): unknown {
  return (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings;
}
