import type { DocumentSnapshot, DocumentStore, QuerySnapshot, Transaction } from '@/platform/store';

import { recordAudit } from '../../data/audit';
import type { FoundLeague } from './leagueSearch';

export const LEAGUES = 'livescoreLeagues';

export const alreadyFollowed = (name: string, id: string) =>
  `${name} (league ${id}) is already followed: a second entry would show each of its matches twice.`;
export const LEAGUE_GONE = 'This league is no longer followed.';

export class LeagueRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LeagueRefused';
  }
}

/** One followed league as the desk lists it; `name` is absent when the document has none it can read. */
export interface LeagueRow {
  id: string;
  path: string;
  name?: string;
  country?: string;
  logo?: string;
  order?: number;
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
const orderOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** By the desk's `order`; leagues without one (as seeded, or added outside the desk) after those with one, in the store's order. */
function byOrder<T>(items: readonly T[], order: (item: T) => number | undefined): T[] {
  return items
    .map((item, index) => ({ item, index, order: order(item) }))
    .sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity) || a.index - b.index)
    .map(({ item }) => item);
}

export function leagueRows(snapshot: QuerySnapshot): LeagueRow[] {
  const rows = snapshot.docs.map((doc): LeagueRow => {
    const data = doc.data();
    return {
      id: doc.id,
      path: doc.path,
      name: text(data.name),
      country: text(data.country),
      logo: text(data.logo),
      order: orderOf(data.order),
    };
  });
  return byOrder(rows, (row) => row.order);
}

export function watchLeagues(store: DocumentStore, onRows: (rows: LeagueRow[]) => void, onError: (error: Error) => void): () => void {
  return store.collection(LEAGUES).onSnapshot({ next: (snapshot) => onRows(leagueRows(snapshot)), error: onError });
}

/** The listed leagues as the store holds them inside the transaction, in order; those removed meanwhile drop out. */
async function heldInOrder(tx: Transaction, store: DocumentStore, rows: readonly LeagueRow[]): Promise<DocumentSnapshot[]> {
  const snaps = await Promise.all(rows.map((row) => tx.get(store.doc(row.path))));
  return byOrder(
    snaps.filter((snap) => snap.exists),
    (snap) => orderOf(snap.data()?.order),
  );
}

/** Numbers the leagues 0, 1, 2… in the given order, writing (with its audit entry) each one whose place changes. */
function writeOrder(tx: Transaction, store: DocumentStore, uid: string, held: readonly DocumentSnapshot[]): void {
  held.forEach((snap, index) => {
    if (snap.data()?.order === index) return;
    tx.update(store.doc(snap.path), { order: index });
    recordAudit(tx, store, uid, 'league.move', snap.path);
  });
}

/**
 * Follows a league under its own id, last in the desk's order, with its audit
 * entry, in one transaction; leagues not yet numbered are numbered in the
 * same commit, so the new one stays last. The document id is the league id:
 * a league already followed is refused, so none is ever listed twice.
 */
export async function addLeague(store: DocumentStore, uid: string, league: FoundLeague, rows: readonly LeagueRow[]): Promise<void> {
  const ref = store.doc(`${LEAGUES}/${league.id}`);
  await store.runTransaction(async (tx) => {
    const existing = await tx.get(ref);
    if (existing.exists) {
      const name = text(existing.data()?.name) ?? league.name;
      throw new LeagueRefused(alreadyFollowed(name, league.id));
    }
    const held = await heldInOrder(
      tx,
      store,
      rows.filter((row) => row.id !== league.id),
    );
    writeOrder(tx, store, uid, held);
    tx.set(ref, {
      name: league.name,
      ...(league.country ? { country: league.country } : {}),
      ...(league.logo ? { logo: league.logo } : {}),
      order: held.length,
    });
    recordAudit(tx, store, uid, 'league.add', ref.path);
  });
}

/** Stops following a league, with its audit entry; one removed meanwhile is left as it is. */
export async function removeLeague(store: DocumentStore, uid: string, id: string): Promise<void> {
  const ref = store.doc(`${LEAGUES}/${id}`);
  await store.runTransaction(async (tx) => {
    if (!(await tx.get(ref)).exists) return;
    tx.delete(ref);
    recordAudit(tx, store, uid, 'league.remove', ref.path);
  });
}

/**
 * Moves a league one place up or down. The order is read again inside the
 * transaction, the move applied to it, and every league whose place changed
 * is written, so the list ends numbered 0, 1, 2… and two editors' moves
 * never interleave.
 */
export async function moveLeague(store: DocumentStore, uid: string, rows: readonly LeagueRow[], id: string, step: -1 | 1): Promise<void> {
  await store.runTransaction(async (tx) => {
    const held = await heldInOrder(tx, store, rows);
    const from = held.findIndex((snap) => snap.id === id);
    const to = from + step;
    if (from < 0) throw new LeagueRefused(LEAGUE_GONE);
    if (to < 0 || to >= held.length) return;
    [held[from], held[to]] = [held[to], held[from]];
    writeOrder(tx, store, uid, held);
  });
}
