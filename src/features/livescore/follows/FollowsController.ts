/*
 * Keeps a reader's followed teams and alert switches in step with the store, and the device's
 * topics in step with both. Three listeners feed private fields and then call `changed`, which
 * publishes `follows` and, once the list and the switches are both read, sets the state and syncs
 * the topics. `follow`, `unfollow` and `setAlert` only write to the store; their effect comes back
 * through those listeners. `followsController` ties the shared instance to the current uid.
 */
import {
  ALERT_KINDS,
  MAX_FOLLOWS,
  alertTopics,
  alertsPath,
  followPath,
  followedTeamsPath,
  followsCollectionPath,
  readAlertSettings,
  readFollowedTeams,
  type AlertKind,
  type AlertSettings,
} from '@common/follows/follows';

import { controllers, type ControllerHooks } from '@/core/controllers';
import { locator } from '@/core/locator';
import { log } from '@/core/log';
import { Observable } from '@/core/observable';
import { getIdentity } from '@/platform/identity';
import { getStore, kept, type DocumentStore, type Unsubscribe } from '@/platform/store';
import { PushNotificationService } from '@/services/PushNotificationService';

import { FollowModel, type FollowTeam } from './FollowModel';

/**
 * `ready` means the team list and the alert switches have both been read. `failed` is entered only
 * from `loading`, and later answers can still lead from it to `ready`.
 */
export type FollowsState = 'loading' | 'ready' | 'failed';

/** A reader already follows the most teams they may. */
export class FollowLimitError extends Error {
  constructor() {
    super(`You can follow at most ${MAX_FOLLOWS} teams.`);
  }
}

type Topics = { subscribe(topic: string): Promise<void>; unsubscribe(topic: string): Promise<void> };

/**
 * The push service is looked up when topics are synced, not when the controller is built.
 */
const deviceTopics = (): Topics => {
  const push = locator.get(PushNotificationService);
  return { subscribe: (t) => push.toggleSubscription(true, t), unsubscribe: (t) => push.toggleSubscription(false, t) };
};

/**
 * The signed-in reader's followed teams and match-alert switches, live from
 * the store and kept in the reading cache for offline use. The device's topic
 * subscriptions follow them: a team's alert kinds that are on, for every team
 * followed.
 */
export class FollowsController implements ControllerHooks {
  readonly follows = new Observable<readonly FollowModel[]>([]);
  readonly alerts = new Observable<AlertSettings>(readAlertSettings(undefined));
  readonly state = new Observable<FollowsState>('loading');

  /**
   * Undefined means the list has not been read, while an empty array means the reader follows
   * nobody.
   */
  private teams: string[] | undefined;
  /**
   * Records by team id. It can hold teams that are no longer followed, because `unfollow` leaves
   * the record in place; `teams` decides who is followed.
   */
  private docs = new Map<string, FollowModel>();
  /**
   * `alerts` starts out with default switches, so without this flag the first sync could subscribe
   * to kinds the reader has turned off.
   */
  private alertsRead = false;
  /** The topics asked for so far in this run. */
  private subscribed = new Set<string>();
  private stops: Unsubscribe[] = [];

  constructor(
    readonly uid: string,
    private readonly store: DocumentStore = getStore(),
    private readonly topics: () => Topics = deviceTopics,
  ) {}

  onInit(): void {
    const failed = (what: string) => (error: Error) => {
      log.info(`Follows: ${what} not read`, error);
      // An error after `ready` leaves the state alone, so what was already read stays on show.
      if (this.state.value === 'loading') this.state.value = 'failed';
    };
    // The three answers may land in any order; each one calls `changed`, which checks what is
    // there so far.
    this.stops.push(
      kept.document(this.store.doc(followedTeamsPath(this.uid))).onSnapshot({
        next: (snap) => {
          this.teams = readFollowedTeams(snap.data());
          this.changed();
        },
        error: failed('followed teams'),
      }),
      kept.page(this.store.collection(followsCollectionPath(this.uid)), 'follows').onSnapshot({
        next: (snap) => {
          // Starting from an empty map drops records that are gone from the collection.
          this.docs = new Map();
          for (const doc of snap.docs) {
            const follow = FollowModel.fromJson(doc.data());
            // A record counts only if the team id inside it matches its document id.
            if (follow && follow.teamId === doc.id) this.docs.set(follow.teamId, follow);
          }
          this.changed();
        },
        error: failed('follows'),
      }),
      kept.document(this.store.doc(alertsPath(this.uid))).onSnapshot({
        next: (snap) => {
          this.alertsRead = true;
          this.alerts.value = readAlertSettings(snap.data());
          this.changed();
        },
        error: failed('alert switches'),
      }),
    );
  }

  onClose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  isFollowed(teamId: string | undefined): boolean {
    return !!teamId && this.follows.value.some((f) => f.teamId === teamId);
  }

  /** Follows a team: its record and the followed-teams list in one transaction. */
  async follow(team: FollowTeam): Promise<void> {
    const list = this.store.doc(followedTeamsPath(this.uid));
    await this.store.runTransaction(async (tx) => {
      // The list is read inside the transaction, so the duplicate and limit checks judge the same
      // list that is extended below. A team already listed writes nothing, even when the list is
      // full.
      const teams = readFollowedTeams((await tx.get(list)).data());
      if (teams.includes(team.teamId)) return;
      if (teams.length >= MAX_FOLLOWS) throw new FollowLimitError();
      tx.set(this.store.doc(followPath(this.uid, team.teamId)), FollowModel.toMap(team, this.store.serverTimestamp()));
      tx.set(list, { teams: [...teams, team.teamId] });
    });
  }

  /** The team leaves the list; its record stays for a later follow to write again. */
  async unfollow(teamId: string): Promise<void> {
    const list = this.store.doc(followedTeamsPath(this.uid));
    await this.store.runTransaction(async (tx) => {
      const teams = readFollowedTeams((await tx.get(list)).data());
      if (!teams.includes(teamId)) return;
      tx.set(list, { teams: teams.filter((id) => id !== teamId) });
    });
  }

  async setAlert(kind: AlertKind, on: boolean): Promise<void> {
    // Built as a copy, so `alerts` changes only when the listener delivers the stored document.
    // The write names each kind, not just the one switched.
    const next = { ...this.alerts.value, [kind]: on };
    await this.store.doc(alertsPath(this.uid)).set(Object.fromEntries(ALERT_KINDS.map((k) => [k, next[k]])));
  }

  private changed(): void {
    if (this.teams === undefined) return;
    // In the list's order; a listed team whose record has not arrived yet is left out until it does.
    this.follows.value = this.teams.map((id) => this.docs.get(id)).filter((f): f is FollowModel => f !== undefined);
    // `follows` is already published here, but topics wait for the switches.
    if (!this.alertsRead) return;
    this.state.value = 'ready';
    this.syncTopics();
  }

  private syncTopics(): void {
    // Topics come from the listed ids, so a team whose record is missing still gets its alerts.
    const wanted = new Set(alertTopics(this.teams ?? [], this.alerts.value));
    const topics = this.topics();
    for (const topic of wanted) {
      if (this.subscribed.has(topic)) continue;
      // Marked before the call settles, so another `changed` in the meantime does not ask twice. A
      // failure removes the mark, and the next sync tries again.
      this.subscribed.add(topic);
      topics.subscribe(topic).catch((error) => {
        this.subscribed.delete(topic);
        log.info(`Subscribing to ${topic} failed`, error);
      });
    }
    // Turning goals off with teams 10 and 20 followed leaves two topics unwanted, and both are
    // dropped here. The mark goes first, so wanting the topic later subscribes anew.
    for (const topic of [...this.subscribed]) {
      if (wanted.has(topic)) continue;
      this.subscribed.delete(topic);
      topics.unsubscribe(topic).catch((error) => log.info(`Unsubscribing from ${topic} failed`, error));
    }
  }
}

/** The signed-in reader's follows, made on first use; another account's sign-in gets its own. */
export function followsController(): FollowsController | undefined {
  const uid = getIdentity().currentUid();
  const existing = controllers.maybeFind(FollowsController);
  if (existing && existing.uid === uid) return existing;
  // Reached when the uid differs, which includes signing out: the old controller is removed even
  // if no new one follows.
  if (existing) controllers.delete(FollowsController, { force: true });
  if (!uid) return undefined;
  const controller = controllers.put(FollowsController, new FollowsController(uid), { permanent: true });
  return controller;
}
