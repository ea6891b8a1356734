import Constants from 'expo-constants';

export type BackendKind = 'local' | 'firebase';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface Settings {
  backend: BackendKind;
  /** Address of the local back end; empty means the origin the web app was served from. */
  localServerUrl: string;
  firebase: FirebaseSettings;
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
}

type Raw = Partial<Omit<Settings, 'backend'>> & { backend?: string };

function readRaw(): Raw {
  const extra = Constants.expoConfig?.extra as { settings?: Raw } | undefined;
  return extra?.settings ?? {};
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** Inlined at build time so the bundler can drop the other back end's adapters. */
export const BUILD_BACKEND: BackendKind =
  process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';

export function loadSettings(raw: Raw = readRaw()): Settings {
  const fb: Partial<FirebaseSettings> = raw.firebase ?? {};
  const fo: Partial<Settings['football']> = raw.football ?? {};
  const pages: Partial<Settings['pageIds']> = raw.pageIds ?? {};
  const admob: Partial<Settings['admob']> = raw.admob ?? {};
  return {
    backend: raw.backend === 'firebase' ? 'firebase' : BUILD_BACKEND,
    localServerUrl: text(raw.localServerUrl).replace(/\/$/, ''),
    firebase: {
      apiKey: text(fb.apiKey),
      authDomain: text(fb.authDomain),
      projectId: text(fb.projectId),
      storageBucket: text(fb.storageBucket),
      messagingSenderId: text(fb.messagingSenderId),
      appId: text(fb.appId),
      measurementId: text(fb.measurementId),
    },
    football: { baseUrl: text(fo.baseUrl), host: text(fo.host), key: text(fo.key) },
    siteBaseUrl: text(raw.siteBaseUrl),
    dynamicLinkDomain: text(raw.dynamicLinkDomain),
    linkShortenerUrl: text(raw.linkShortenerUrl),
    defaultAvatarUrl: text(raw.defaultAvatarUrl),
    placeholderImageUrl: text(raw.placeholderImageUrl),
    placeholderLeagueLogoUrl: text(raw.placeholderLeagueLogoUrl),
    pageIds: {
      faq: text(pages.faq),
      aboutUs: text(pages.aboutUs),
      privacyPolicy: text(pages.privacyPolicy),
      termsOfUse: text(pages.termsOfUse),
    },
    storageBucket: text(raw.storageBucket),
    admob: { androidAppId: text(admob.androidAppId), iosAppId: text(admob.iosAppId) },
  };
}

let current: Settings | undefined;

/** The settings of this run, read once. */
export function settings(): Settings {
  current ??= loadSettings();
  return current;
}

/** Tests replace single values. */
export function overrideSettings(patch: Partial<Settings>): void {
  current = { ...settings(), ...patch };
}

export function resetSettings(): void {
  current = undefined;
}
