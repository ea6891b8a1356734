import type { DocumentStore, WriteData } from '@/platform/store';
import { AdModel } from '@/features/ads/AdModel';

import { recordAudit } from '../../data/audit';
import { FAKNA } from './adCatalogue';
import { adProblems, windowOf, type AdForm } from './adForm';

export const AD_GONE = 'This ad no longer exists.';
export const AD_ALREADY_ENDED = 'This ad has already ended.';

/** A write refused for a reason the desk shows; nothing was written. */
export class AdRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdRefused';
  }
}

/**
 * A start this close to now may already have passed by the store's clock:
 * ending such an ad closes both ends at once, as for one not yet begun, so
 * that its end never falls before its start whichever clock is ahead.
 */
const CLOCK_MARGIN_MS = 60_000;

/** The stored ad of a form, with the record's keys only, as its kind has them. */
function adDocument(store: DocumentStore, id: string, form: AdForm): WriteData {
  const problems = adProblems(form);
  if (problems.length > 0) throw new AdRefused(problems[0].message);
  const { from, to } = windowOf(form);
  const base = {
    id,
    type: form.type,
    location: form.location,
    activeFrom: store.timestampFromMillis(from),
    activeTo: store.timestampFromMillis(to),
  };
  if (form.type === 'admob') return { ...base, androidContent: form.androidContent.trim(), iosContent: form.iosContent.trim() };
  const link = form.link.trim();
  return { ...base, image: { ...form.image! }, ...(link ? { link } : {}) };
}

/** Adds a new ad under a fresh id, and its audit entry, in one transaction; resolves with the id. */
export async function createAd(store: DocumentStore, uid: string, form: AdForm): Promise<string> {
  const ref = store.collection(FAKNA).doc();
  const data = adDocument(store, ref.id, form);
  await store.runTransaction(async (tx) => {
    if ((await tx.get(ref)).exists) throw new AdRefused('An ad with this id exists already. Try again.');
    tx.set(ref, data);
    recordAudit(tx, store, uid, 'ad.create', ref.path);
  });
  return ref.id;
}

/** Replaces a stored ad with the form, keeping its id; refused when the ad is gone. */
export async function updateAd(store: DocumentStore, uid: string, id: string, form: AdForm): Promise<void> {
  const ref = store.doc(`${FAKNA}/${id}`);
  const data = adDocument(store, id, form);
  await store.runTransaction(async (tx) => {
    if (!(await tx.get(ref)).exists) throw new AdRefused(AD_GONE);
    tx.set(ref, data);
    recordAudit(tx, store, uid, 'ad.update', ref.path);
  });
}

/**
 * Ends an ad at the store's time: its end becomes the request's instant. An
 * ad not yet begun has both ends closed at that instant, so it never shows
 * and its window stays in order. `now` is the desk's clock.
 */
export async function endAd(store: DocumentStore, uid: string, id: string, now: number = Date.now()): Promise<void> {
  const ref = store.doc(`${FAKNA}/${id}`);
  await store.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    const data = snap.data();
    if (!data) throw new AdRefused(AD_GONE);
    const ad = AdModel.fromJson(data);
    if (ad.activeTo <= now || ad.activeTo <= ad.activeFrom) throw new AdRefused(AD_ALREADY_ENDED);
    const at = store.serverTimestamp();
    tx.update(ref, ad.activeFrom > now - CLOCK_MARGIN_MS ? { activeFrom: at, activeTo: at } : { activeTo: at });
    recordAudit(tx, store, uid, 'ad.end', ref.path);
  });
}
