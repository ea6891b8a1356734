import type { FirebaseSettings, Settings } from './settings';

/** The deployment settings as text, before they are read: the back end's name and the emulators' addresses unparsed. */
export type RawSettings = Omit<Settings, 'backend' | 'firebase' | 'userRecordWaitMs'> & {
  backend: string;
  userRecordWaitMs: string;
  firebase: Omit<FirebaseSettings, 'emulators'> & { emulators: string };
};

/** The deployment settings from `EXPO_PUBLIC_*` variables, with the local back end's defaults. */
export declare function settingsFromEnv(vars: Record<string, string | undefined>): RawSettings;
