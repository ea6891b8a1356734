/*
 * Shows the form for adding or editing one category and saves it. Each edit goes into one form
 * state, and the problems are worked out afresh from it on every render, but a field shows its
 * problem only once it was touched or a save was tried. An icon is uploaded as soon as it is
 * picked and only its result is put in the form; the category itself is written on submit.
 * Refusals from the write are kept apart from the form's own problems, since they are known only
 * after the attempt.
 */
import { useRef, useState } from 'react';

import { log } from '@/core/log';
import type { DocumentStore } from '@/platform/store';

import { PictureError, UPLOAD_FAILED } from '../../pictures/newsroomUpload';
import { slugFromTitle } from '../../data/slug';
import { uploadCategoryIcon } from './categoryIcon';
import {
  CategoryRefused,
  categoryProblems,
  createCategory,
  updateCategory,
  type CategoryField,
  type CategoryForm,
  type DeskCategory,
} from './categoryWrites';

export interface CategoryFormPanelProps {
  store: DocumentStore;
  uid: string;
  /** The category edited; undefined for a new one. */
  editing?: DeskCategory;
  /**
   * Read on the first render only, as the starting state; passing another value later does not
   * reset the form. To switch categories the parent has to mount a new panel.
   */
  initial: CategoryForm;
  known: readonly DeskCategory[];
  /**
   * Called only after the write has succeeded, with the message to show.
   */
  onDone: (message: string) => void;
  onCancel: () => void;
}

/**
 * Renders nothing for a missing or empty text, so callers can pass the lookup's result as it is.
 */
function Problem({ id, text }: { id: string; text?: string }) {
  return text ? (
    <div id={id} className="nr-problem" role="alert">
      {text}
    </div>
  ) : null;
}

/** The form of one category: "New category" or an edit. */
export function CategoryFormPanel({ store, uid, editing, initial, known, onDone, onCancel }: CategoryFormPanelProps) {
  const [form, setForm] = useState(initial);
  // A new category's slug follows its name until it is edited by hand.
  const [slugByHand, setSlugByHand] = useState(editing !== undefined);
  const [touched, setTouched] = useState<Set<CategoryField>>(new Set());
  // Set by the first save and never cleared, so from then on every field shows its problem,
  // touched or not.
  const [attempted, setAttempted] = useState(false);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [iconProblem, setIconProblem] = useState<string>();
  const [refusal, setRefusal] = useState<{ slug?: string; form?: string }>({});
  const fileInput = useRef<HTMLInputElement>(null);

  // Leaves out the category being edited, so that it is not checked against itself. For a new one
  // no id matches and the whole list stays.
  const others = known.filter((c) => c.docId !== editing?.docId);
  const problems = categoryProblems(form, others);
  // A slug refused by the write comes before the form's own finding and shows even if the field
  // was not touched.
  const shown = (field: CategoryField) =>
    (field === 'slug' ? refusal.slug : undefined) ?? (attempted || touched.has(field) ? problems[field] : undefined);

  // Applies a patch to the latest form state. `field` is given for the inputs that have checks;
  // the home switch passes none, so it marks nothing as touched.
  const change = (patch: Partial<CategoryForm>, field?: CategoryField) => {
    setForm((now) => {
      const next = { ...now, ...patch };
      // Only a patch that carries a name can move the slug, so typing a description never rewrites
      // it.
      if (patch.name !== undefined && !slugByHand) next.slug = slugFromTitle(patch.name);
      return next;
    });
    // Returns the same set when the field is already in it, and a copy otherwise: React compares
    // by identity and would miss a change made in place.
    if (field) setTouched((now) => (now.has(field) ? now : new Set(now).add(field)));
    // A refusal speaks of the values last sent, so changing the name or slug clears it, the notice
    // above the form included.
    if (field === 'slug' || field === 'name') setRefusal({});
  };

  const pickIcon = async (file: File | undefined) => {
    // Closing the file dialog without a choice may give no file; the present icon then stays.
    if (!file) return;
    setIconProblem(undefined);
    setUploading(true);
    try {
      const icon = await uploadCategoryIcon(new Uint8Array(await file.arrayBuffer()));
      // Builds on the current state, not on the form as it was when the upload began, so text
      // typed meanwhile is kept.
      setForm((now) => ({ ...now, icon }));
    } catch (error) {
      log.info(`Category icon not uploaded: ${(error as Error).message}`);
      setIconProblem(error instanceof PictureError ? error.message : UPLOAD_FAILED);
    } finally {
      setUploading(false);
      // Browsers fire no change event when the same file is picked again, so the input is emptied
      // to let a failed upload be retried.
      if (fileInput.current) fileInput.current.value = '';
    }
  };

  // Stops before any write while the form has problems. Otherwise the outcome is either onDone or
  // a refusal shown in the form, which stays open with its values.
  const save = async () => {
    setAttempted(true);
    if (Object.keys(problems).length > 0) {
      setRefusal({ form: 'Nothing was saved: mend the fields marked below.' });
      return;
    }
    setSaving(true);
    try {
      if (editing) await updateCategory(store, uid, editing.docId, form, known);
      else await createCategory(store, uid, form, known);
      onDone(editing ? `Saved “${form.name.trim()}”.` : `Added “${form.name.trim()}”.`);
    } catch (error) {
      if (error instanceof CategoryRefused) {
        // A refusal about the slug appears beside that field as well as in a general notice; one
        // about anything else goes in the notice alone.
        setRefusal(
          error.field === 'slug'
            ? { slug: error.message, form: 'Nothing was saved: mend the fields marked below.' }
            : { form: error.message },
        );
      } else {
        log.info('Category not saved', error);
        const code = (error as { code?: string }).code;
        setRefusal({
          form:
            code === 'permission-denied'
              ? 'The save was refused: your account may not write categories.'
              : 'The category could not be saved. Check the connection and try again.',
        });
      }
    } finally {
      setSaving(false);
    }
  };

  const heading = editing ? `Edit ${editing.name || 'category'}` : 'New category';
  return (
    <form
      className="nr-card nr-category-form"
      aria-label={heading}
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page and lose
        // the state.
        event.preventDefault();
        void save();
      }}
    >
      <h3>{heading}</h3>
      {refusal.form ? (
        <div className="nr-notice nr-error" role="alert">
          {refusal.form}
        </div>
      ) : null}
      <div className="nr-field">
        <label htmlFor="nr-category-name">Name</label>
        <input
          id="nr-category-name"
          type="text"
          value={form.name}
          aria-invalid={!!shown('name')}
          onChange={(e) => change({ name: e.target.value }, 'name')}
        />
        <Problem id="category-name-problem" text={shown('name')} />
      </div>
      <div className="nr-field">
        <label htmlFor="nr-category-slug">Slug</label>
        <input
          id="nr-category-slug"
          type="text"
          value={form.slug}
          aria-invalid={!!shown('slug')}
          onChange={(e) => {
            // From the first keystroke here the name no longer drives the slug, even if the field
            // is emptied again.
            setSlugByHand(true);
            change({ slug: e.target.value }, 'slug');
          }}
        />
        <Problem id="category-slug-problem" text={shown('slug')} />
      </div>
      <div className="nr-field">
        <label htmlFor="nr-category-description">Description</label>
        <textarea
          id="nr-category-description"
          rows={2}
          value={form.description}
          aria-invalid={!!shown('description')}
          onChange={(e) => change({ description: e.target.value }, 'description')}
        />
        <Problem id="category-description-problem" text={shown('description')} />
      </div>
      <div className="nr-field">
        <span className="nr-label">Icon</span>
        <div className="nr-icon-row">
          {form.icon ? (
            <img className="nr-icon" src={form.icon} alt="The category's icon" />
          ) : (
            <span className="nr-hint">No icon: the strip shows the placeholder.</span>
          )}
          <input
            ref={fileInput}
            type="file"
            accept="image/png,image/jpeg,image/webp"
            aria-label="Icon file"
            hidden
            onChange={(e) => void pickIcon(e.target.files?.[0])}
          />
          <button type="button" className="nr-button" disabled={uploading || saving} onClick={() => fileInput.current?.click()}>
            {uploading ? 'Uploading…' : 'Add icon'}
          </button>
          {form.icon ? (
            <button
              type="button"
              className="nr-button"
              disabled={uploading || saving}
              onClick={() => setForm((now) => ({ ...now, icon: null }))}
            >
              Remove icon
            </button>
          ) : null}
        </div>
        <span className="nr-hint">JPEG, PNG or WebP, up to 1 MB; shown in a circle.</span>
        <Problem id="category-icon-problem" text={iconProblem} />
      </div>
      <label className="nr-switch">
        <input type="checkbox" role="switch" checked={form.home} onChange={(e) => change({ home: e.target.checked })} />
        Show on home
      </label>
      <div className="nr-actions" style={{ marginTop: 14 }}>
        <button type="submit" className="nr-button nr-primary" disabled={saving || uploading}>
          {saving ? 'Saving…' : 'Save category'}
        </button>
        <button type="button" className="nr-button" onClick={onCancel} disabled={saving}>
          Cancel
        </button>
      </div>
    </form>
  );
}
