/*
 * Shows one form for creating or editing an ad and writes it when the editor saves. The field
 * values live in a single `form` object that the inputs patch; each render derives the list of
 * problems from it, and the fields look up their own message there. Saving stops at any problem,
 * otherwise it creates or updates the ad and reports through `onDone`, while a failed write keeps
 * the form open with a message and the entered values.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';

import { log } from '@/core/log';
import type { DocumentStore } from '@/platform/store';
import { AD_LOCATIONS, type AdLocation } from '@common/rules/faknaKeys';

import { deskTimeZone } from '../../deskTime';
import { LOCATION_LABELS } from './adCatalogue';
import { adProblems, type AdField, type AdForm, type AdKind } from './adForm';
import { AdPictureField } from './AdPictureField';
import { AdRefused, createAd, updateAd } from './adWrites';

export const SAVE_FAILED = 'The ad could not be saved. Check the connection and try again.';
export const SAVE_REFUSED = 'The store refused this ad. Check its fields, or whether you may still edit ads.';

const messageOf = (error: unknown) => {
  // The checks run from the most specific to the least: a refusal's own message, then the store's
  // permission code, then the general text, which a thrown null also reaches thanks to the
  // optional chaining.
  if (error instanceof AdRefused) return error.message;
  return (error as { code?: string })?.code === 'permission-denied' ? SAVE_REFUSED : SAVE_FAILED;
};

/**
 * "New ad" and an ad's edit: the kind, the place and the window, then a
 * picture and link for a local ad or the two unit ids for an ad network
 * unit. Nothing is written while a field has a problem.
 */
export function AdFormPanel({
  store,
  uid,
  adId,
  initial,
  onDone,
}: {
  store: DocumentStore;
  uid: string;
  /** The ad edited; absent for a new one. */
  adId?: string;
  /**
   * Only the first render takes this as the form's state; passing another ad later does not refill
   * the fields unless the panel is mounted anew.
   */
  initial: AdForm;
  onDone(message: string | null): void;
}) {
  const [form, setForm] = useState(initial);
  // Turns true at the first save attempt and stays so: an untouched form shows no complaints, and
  // afterwards each message disappears as soon as its field is corrected.
  const [shown, setShown] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const problems = adProblems(form);
  // For example, with a window from 10:00 to 10:00 on one day the end is not later than the start,
  // so `adProblems` reports `activeTo` and only that field shows a message.
  const problemOf = (field: AdField) => (shown ? problems.find((p) => p.field === field)?.message : undefined);
  // Merges into the latest state, so a patch leaves the other fields alone. Switching the kind
  // keeps the values of the hidden fields, and `adProblems` checks just the chosen kind's.
  const set = (patch: Partial<AdForm>) => setForm((f) => ({ ...f, ...patch }));
  const heading = adId ? `Edit ad ${adId}` : 'New ad';
  // "Edit" is pressed far down the catalogue: the form comes into view where it opens.
  const formRef = useRef<HTMLFormElement>(null);
  // A block body: newer browsers answer scrollIntoView with a promise, which must not become the effect's cleanup.
  useEffect(() => {
    // `nearest` scrolls only as far as needed, and the second `?.` skips the call where the
    // element has no such method.
    void formRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, []);

  const save = async () => {
    setShown(true);
    setFailed(null);
    if (problems.length > 0) return;
    setSaving(true);
    try {
      // An update's result is dropped by the comma expression and the known `adId` is used;
      // `createAd` answers with the id of the new ad.
      const id = adId ? (await updateAd(store, uid, adId, form), adId) : await createAd(store, uid, form);
      onDone(adId ? `Ad ${id} saved.` : `Ad ${id} added.`);
    } catch (error) {
      log.info('Ad not saved', error);
      setFailed(messageOf(error));
      // Cleared only on failure, so the editor can try again; after success the buttons stay
      // disabled and closing the form is left to `onDone`.
      setSaving(false);
    }
  };

  // `name` ties the parts together: the label's `ad-${name}` must match the input's id, and the
  // problem's id must match the `aria-describedby` that `textInput` sets.
  const field = (name: AdField, label: string, input: ReactElement) => {
    const problem = problemOf(name);
    return (
      <div className="nr-field">
        <label htmlFor={`ad-${name}`}>{label}</label>
        {input}
        {problem ? (
          <span className="nr-problem" role="alert" id={`ad-${name}-problem`}>
            {problem}
          </span>
        ) : null}
      </div>
    );
  };
  const textInput = (name: AdField, value: string, onChange: (v: string) => void, type = 'text', placeholder?: string) => (
    <input
      id={`ad-${name}`}
      type={type}
      value={value}
      placeholder={placeholder}
      aria-invalid={problemOf(name) ? true : undefined}
      aria-describedby={problemOf(name) ? `ad-${name}-problem` : undefined}
      onChange={(event) => onChange(event.target.value)}
    />
  );

  return (
    <form
      ref={formRef}
      className="nr-card nr-ad-form"
      aria-label={heading}
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <h3>{heading}</h3>
      <fieldset className="nr-field nr-kinds">
        <legend className="nr-label">Kind</legend>
        {(
          [
            ['local', 'Local (picture and link)'],
            ['admob', 'AdMob (ad unit ids)'],
          ] as [AdKind, string][]
        ).map(([kind, label]) => (
          <label key={kind}>
            <input type="radio" name="ad-kind" value={kind} checked={form.type === kind} onChange={() => set({ type: kind })} /> {label}
          </label>
        ))}
      </fieldset>
      <div className="nr-field">
        <label htmlFor="ad-location">Location</label>
        <select id="ad-location" value={form.location} onChange={(event) => set({ location: event.target.value as AdLocation })}>
          {AD_LOCATIONS.map((location) => (
            <option key={location} value={location}>
              {LOCATION_LABELS[location]} ({location})
            </option>
          ))}
        </select>
      </div>
      <div className="nr-window">
        {field(
          'activeFrom',
          'Active from',
          textInput('activeFrom', form.activeFrom, (v) => set({ activeFrom: v }), 'datetime-local'),
        )}
        {field(
          'activeTo',
          'Active to',
          textInput('activeTo', form.activeTo, (v) => set({ activeTo: v }), 'datetime-local'),
        )}
      </div>
      <p className="nr-hint">Times are in {deskTimeZone()}. An ad shows strictly between its start and its end.</p>
      {form.type === 'local' ? (
        <>
          <AdPictureField value={form.image} onChange={(image) => set({ image })} problem={problemOf('image')} />
          {field(
            'link',
            'Link',
            textInput('link', form.link, (v) => set({ link: v }), 'text', 'https://'),
          )}
        </>
      ) : (
        <>
          {field(
            'androidContent',
            'Android ad unit id',
            textInput('androidContent', form.androidContent, (v) => set({ androidContent: v }), 'text', 'ca-app-pub-…/…'),
          )}
          {field(
            'iosContent',
            'iOS ad unit id',
            textInput('iosContent', form.iosContent, (v) => set({ iosContent: v }), 'text', 'ca-app-pub-…/…'),
          )}
        </>
      )}
      {failed ? (
        <div className="nr-notice nr-error" role="alert">
          {failed}
        </div>
      ) : null}
      <div className="nr-actions">
        <button type="submit" className="nr-button nr-primary" disabled={saving}>
          {saving ? 'Saving…' : 'Save ad'}
        </button>
        <button type="button" className="nr-button" disabled={saving} onClick={() => onDone(null)}>
          Cancel
        </button>
      </div>
    </form>
  );
}
