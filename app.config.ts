import type { ExpoConfig } from 'expo/config';

// Every deployment value comes from the environment; the defaults below are the
// local back end's, so a fresh checkout runs with nothing set.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const localServer = env('EXPO_PUBLIC_LOCAL_SERVER_URL', '');

const settings = {
  backend: env('EXPO_PUBLIC_BACKEND', 'local'),
  localServerUrl: localServer,
  firebase: {
    apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY'),
    authDomain: env('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
    projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
    appId: env('EXPO_PUBLIC_FIREBASE_APP_ID'),
    measurementId: env('EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID'),
  },
  football: {
    baseUrl: env('EXPO_PUBLIC_FOOTBALL_BASE_URL', localServer ? `${localServer}/football` : '/football'),
    host: env('EXPO_PUBLIC_FOOTBALL_HOST', 'football.local'),
    key: env('EXPO_PUBLIC_FOOTBALL_KEY', 'local-dev-key'),
  },
  siteBaseUrl: env('EXPO_PUBLIC_SITE_BASE_URL', localServer || '/'),
  dynamicLinkDomain: env('EXPO_PUBLIC_DYNAMIC_LINK_DOMAIN', localServer ? `${localServer}/links` : '/links'),
  linkShortenerUrl: env('EXPO_PUBLIC_LINK_SHORTENER_URL', localServer ? `${localServer}/links` : '/links'),
  defaultAvatarUrl: env('EXPO_PUBLIC_DEFAULT_AVATAR_URL', `${localServer}/static/default-avatar.png`),
  placeholderImageUrl: env('EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL', `${localServer}/static/placeholder.png`),
  placeholderLeagueLogoUrl: env('EXPO_PUBLIC_PLACEHOLDER_LEAGUE_LOGO_URL', `${localServer}/static/league-placeholder.png`),
  pageIds: {
    faq: env('EXPO_PUBLIC_PAGE_ID_FAQ', '80c961536fe14d05a421'),
    aboutUs: env('EXPO_PUBLIC_PAGE_ID_ABOUT', '178edb54c66843b28382'),
    privacyPolicy: env('EXPO_PUBLIC_PAGE_ID_PRIVACY', '406fbcb1941c451e949d'),
    termsOfUse: env('EXPO_PUBLIC_PAGE_ID_TERMS', '1a75b6f53cd34a79a074'),
  },
  storageBucket: env('EXPO_PUBLIC_STORAGE_BUCKET', env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'local')),
  admob: {
    androidAppId: env('EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
    iosAppId: env('EXPO_PUBLIC_ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
  },
};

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
    ...(siteHost ? { associatedDomains: [`applinks:${siteHost}`] } : {}),
  },
  android: {
    package: 'com.zelkor.app',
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
    ['expo-notifications', {}],
    [
      'react-native-google-mobile-ads',
      { androidAppId: settings.admob.androidAppId, iosAppId: settings.admob.iosAppId },
    ],
  ],
  extra: { settings },
};

export default config;
