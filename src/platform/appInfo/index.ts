import Constants from 'expo-constants';

/** The installed app's version name, as the build recorded it. */
export async function appVersion(): Promise<string> {
  const version = Constants.expoConfig?.version ?? Constants.manifest2?.extra?.expoClient?.version;
  if (!version) throw new Error('The build carries no version name.');
  return version;
}
