/**
 * Following teams: the stored shapes, the alert kinds and the topics alerts
 * are sent to. The app, the rules and both watchers read them from here.
 */
import { SETTINGS_COLLECTION } from './followedTeams';

export * from './followedTeams';

export const FOLLOWS_COLLECTION = 'follows';
/** The settings document of the match alert switches. */
export const ALERTS_DOC = 'alerts';

export const followPath = (uid: string, teamId: string) => `users/${uid}/${FOLLOWS_COLLECTION}/${teamId}`;
export const followsCollectionPath = (uid: string) => `users/${uid}/${FOLLOWS_COLLECTION}`;
export const alertsPath = (uid: string) => `users/${uid}/${SETTINGS_COLLECTION}/${ALERTS_DOC}`;

/** The keys of a follow document, `{ teamId, name, logo, leagueId, at }`. */
export const FOLLOW_KEYS = ['teamId', 'name', 'logo', 'leagueId', 'at'] as const;

export const MAX_TEAM_NAME = 100;
export const MAX_LOGO_URL = 2048;

/** The alert kinds in the order a match produces them; each is a switch of the reader's settings. */
export const ALERT_KINDS = ['kickoff', 'goals', 'redCards', 'halftime', 'fulltime'] as const;
export type AlertKind = (typeof ALERT_KINDS)[number];

/** The switches' labels. */
export const ALERT_LABELS: Record<AlertKind, string> = {
  kickoff: 'Kick-off',
  goals: 'Goals',
  redCards: 'Red cards',
  halftime: 'Half-time',
  fulltime: 'Full-time',
};

export type AlertSettings = Record<AlertKind, boolean>;

/** Every alert is on until the reader turns it off; a switch that is not a yes or no counts as on. */
export function readAlertSettings(data: Record<string, unknown> | undefined): AlertSettings {
  const settings = {} as AlertSettings;
  for (const kind of ALERT_KINDS) settings[kind] = data?.[kind] !== false;
  return settings;
}

/**
 * Alerts go to one topic per team and kind: a device subscribes to the kinds
 * its reader has on for each team they follow, so one send per event reaches
 * exactly the readers who want it.
 */
export const teamTopic = (teamId: string, kind: AlertKind) => `team-${teamId}-${kind}`;

/** The topics a reader's device listens to for match alerts. */
export function alertTopics(teamIds: readonly string[], settings: AlertSettings): string[] {
  return teamIds.flatMap((id) => ALERT_KINDS.filter((kind) => settings[kind]).map((kind) => teamTopic(id, kind)));
}
