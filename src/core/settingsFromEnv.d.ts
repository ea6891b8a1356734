/** The deployment settings from `EXPO_PUBLIC_*` variables, with the local back end's defaults. */
export declare function settingsFromEnv(vars: Record<string, string | undefined>): {
  backend: string;
  localServerUrl: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    measurementId: string;
    emulators: string;
  };
  football: { baseUrl: string; host: string; key: string };
  siteBaseUrl: string;
  dynamicLinkDomain: string;
  linkShortenerUrl: string;
  defaultAvatarUrl: string;
  placeholderImageUrl: string;
  placeholderLeagueLogoUrl: string;
  pageIds: { faq: string; aboutUs: string; privacyPolicy: string; termsOfUse: string };
  storageBucket: string;
  admob: { androidAppId: string; iosAppId: string };
};
