import { buildSettings } from './buildSettings';

export type BackendKind = 'local' | 'firebase';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
  /** Emulators the adapters talk to instead of the project's services; none unless set. */
  emulators: FirebaseEmulators;
}

export interface EmulatorAddress {
  host: string;
  port: number;
}

export interface FirebaseEmulators {
  firestore?: EmulatorAddress;
  auth?: EmulatorAddress;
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
  /** How long sign-in waits for the service side's users document before the app writes it itself. */
  userRecordWaitMs: number;
}

type Raw = Partial<Omit<Settings, 'backend' | 'firebase' | 'userRecordWaitMs'>> & {
  backend?: string;
  /** Milliseconds, as the setting's text. */
  userRecordWaitMs?: unknown;
  /** `emulators` arrives as the setting's text. */
  firebase?: Partial<Omit<FirebaseSettings, 'emulators'>> & { emulators?: unknown };
};

function readRaw(): Raw {
  return (buildSettings() as Raw | undefined) ?? {};
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** A few seconds: the service side's trigger usually answers within one. */
export const USER_RECORD_WAIT_MS = 4000;

function milliseconds(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

const EMULATOR_NAMES = new Set(['firestore', 'auth']);

/**
 * `firestore=127.0.0.1:8085,auth=127.0.0.1:9099` (either may be left out; empty
 * means none). A value that does not read this way throws: a build meant for
 * the emulators must not quietly talk to the project's real services.
 */
export function parseFirebaseEmulators(value: unknown): FirebaseEmulators {
  const raw = text(value).trim();
  const out: FirebaseEmulators = {};
  if (raw === '') return out;
  for (const entry of raw.split(',')) {
    const match = /^\s*([a-z]+)=([A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\]):(\d{1,5})\s*$/.exec(entry);
    const port = match ? Number(match[3]) : 0;
    if (!match || !EMULATOR_NAMES.has(match[1]) || port < 1 || port > 65535 || match[1] in out) {
      throw new Error(`EXPO_PUBLIC_FIREBASE_EMULATORS: cannot read "${entry.trim()}" (expected firestore=HOST:PORT,auth=HOST:PORT)`);
    }
    out[match[1] as keyof FirebaseEmulators] = { host: match[2], port };
  }
  return out;
}

/** Inlined at build time so the bundler can drop the other back end's adapters. */
export const BUILD_BACKEND: BackendKind = process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';

export function loadSettings(raw: Raw = readRaw()): Settings {
  const fb: NonNullable<Raw['firebase']> = raw.firebase ?? {};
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
      emulators: parseFirebaseEmulators(fb.emulators),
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
    userRecordWaitMs: milliseconds(raw.userRecordWaitMs, USER_RECORD_WAIT_MS),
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
