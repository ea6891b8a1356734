import type { ExpoConfig } from 'expo/config';
import { settingsFromEnv } from './src/core/settingsFromEnv';

// Every deployment value comes from the environment (the table and its defaults live with the app, which reads them too).
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const settings = settingsFromEnv(process.env);

// The native Firebase SDKs (analytics, push, Google sign-in) read the project's files
// from the Firebase console. They are deployment files, kept out of the repository;
// without them the native build still prebuilds, minus those SDKs' native set-up.
const googleServicesJson = env('ZELKOR_GOOGLE_SERVICES_JSON');
const googleServiceInfoPlist = env('ZELKOR_GOOGLE_SERVICE_INFO_PLIST');
const nativeFirebase = googleServicesJson !== '' && googleServiceInfoPlist !== '';

const siteHost = (() => {
  try {
    return new URL(settings.siteBaseUrl).host;
  } catch {
    return '';
  }
})();

const config: ExpoConfig = {
  name: 'zelkor',
  slug: 'zelkor',
  scheme: 'zelkor',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.zelkor.app',
    supportsTablet: true,
    usesAppleSignIn: true,
    ...(nativeFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
    ...(siteHost ? { associatedDomains: [`applinks:${siteHost}`] } : {}),
  },
  android: {
    package: 'com.zelkor.app',
    ...(nativeFirebase ? { googleServicesFile: googleServicesJson } : {}),
    ...(siteHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: siteHost }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'zelkor',
    shortName: 'zelkor',
    lang: 'en-US',
    favicon: './assets/images/favicon.png',
    themeColor: '#5CBFEB',
  },
  plugins: [
    'expo-font',
    'expo-apple-authentication',
    ['expo-notifications', {}],
    [
      'expo-image-picker',
      {
        cameraPermission: 'zelkor uses the camera to take your profile picture and live text pictures.',
        photosPermission: 'zelkor opens your photos to choose your profile picture and live text pictures.',
        microphonePermission: false,
      },
    ],
    ['react-native-google-mobile-ads', { androidAppId: settings.admob.androidAppId, iosAppId: settings.admob.iosAppId }],
    ...(nativeFirebase
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          '@react-native-google-signin/google-signin',
          // The native Firebase pods build only as static frameworks.
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, unknown],
        ]
      : []),
  ],
  extra: { settings },
};

export default config;
