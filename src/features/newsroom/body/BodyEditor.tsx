/*
 * Edits a post's body as rich text and reports it as the HTML to be stored. The editor owns the
 * content: `initial` goes in once, and each change leaves through `bodyHtml`, which strips
 * attributes that are not allowed. Toolbar buttons run editor commands directly, while links and
 * videos first ask for an address and pictures first upload a file. These paths share one note
 * line for refusals and failures.
 */
import { EditorContent, useEditor, useEditorState, type Editor } from '@tiptap/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { uploadBodyPicture } from '../pictures';
import { playerAddress } from './EmbeddedVideo';
import { bodyExtensions, keepAllowedAttributes, type AllowedAddresses } from './extensions';

export interface BodyRules {
  /**
   * Maps an element's name to the attributes it may keep; an element missing from the map loses
   * all of its attributes.
   */
  allowed: ReadonlyMap<string, readonly string[]>;
  addresses: AllowedAddresses;
}

export interface BodyEditorProps {
  /**
   * Starting content, not a controlled value: later edits leave through `onChange` and need not be
   * passed back in.
   */
  initial: string;
  rules: BodyRules;
  onChange: (html: string) => void;
  /** The stored body as the editor writes it back unchanged, once it has read it: a form's baseline. */
  onNormalised?: (html: string) => void;
  disabled?: boolean;
  problem?: string;
}

/** The editor's body as stored: nothing for an empty document, else its HTML with only allowed attributes. */
export function bodyHtml(editor: Editor, allowed: ReadonlyMap<string, readonly string[]>): string {
  // An empty document still serialises as an empty paragraph, so without this test a blank body
  // would be stored as markup and look filled in.
  return editor.isEmpty ? '' : keepAllowedAttributes(editor.getHTML(), allowed);
}

/**
 * Cancelling mouse-down keeps focus and selection in the text, so the command acts on what was
 * selected. Buttons without an `active` value, such as Picture and Video, get no pressed state,
 * because they act once and do not toggle.
 */
function ToolButton({ label, active, onPress, disabled }: { label: string; active?: boolean; onPress: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      aria-pressed={active === undefined ? undefined : active}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPress}
      disabled={disabled}
    >
      {label}
    </button>
  );
}

/** An address field opened from the toolbar (a link's or a video's). */
function AddressForm({
  label,
  action,
  onDone,
  initial = '',
}: {
  label: string;
  action: string;
  /**
   * Null means cancelled, while an empty string means submitted blank. The link handler relies on
   * the difference: blank removes the link, null leaves it.
   */
  onDone: (value: string | null) => void;
  initial?: string;
}) {
  const [value, setValue] = useState(initial);
  return (
    <form
      className="nr-toolbar"
      style={{ borderRadius: 0 }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing
        // unsaved text.
        event.preventDefault();
        onDone(value);
      }}
    >
      <input
        type="url"
        aria-label={label}
        placeholder="https://"
        value={value}
        autoFocus
        onChange={(e) => setValue(e.target.value)}
        style={{ flex: 1, minWidth: 200 }}
      />
      <button type="submit">{action}</button>
      <button type="button" onClick={() => onDone(null)}>
        Cancel
      </button>
    </form>
  );
}

/** The post's body in a rich-text editor: paragraphs, headings, emphasis, lists, quotes, links, pictures and video frames. */
export function BodyEditor({ initial, rules, onChange, onNormalised, disabled = false, problem }: BodyEditorProps) {
  // The editor's callbacks read these refs, so they reach the parent's latest functions without
  // the editor being rebuilt when a parent passes new ones on each render.
  const changed = useRef(onChange);
  const normalised = useRef(onNormalised);
  useLayoutEffect(() => {
    changed.current = onChange;
    normalised.current = onNormalised;
  }, [onChange, onNormalised]);
  // A single value, so the link and video forms are never open together.
  const [asking, setAsking] = useState<'link' | 'video' | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const file = useRef<HTMLInputElement>(null);

  const editor = useEditor({
    extensions: bodyExtensions(rules.addresses),
    content: initial,
    editable: !disabled,
    immediatelyRender: true,
    editorProps: {
      attributes: { 'aria-label': 'Body', role: 'textbox', 'aria-multiline': 'true', ...(problem ? { 'aria-invalid': 'true' } : {}) },
    },
    // Goes through the same `bodyHtml` as later changes, so the baseline and an untouched body
    // compare equal even where the editor writes the stored HTML differently.
    onCreate: ({ editor: e }) => normalised.current?.(bodyHtml(e, rules.allowed)),
    onUpdate: ({ editor: e }) => changed.current(bodyHtml(e, rules.allowed)),
  });

  // The `editable` option sets the starting state; this carries later changes of `disabled` into
  // the living editor.
  useEffect(() => {
    editor?.setEditable(!disabled);
  }, [editor, disabled]);

  // Picks out just the toolbar's flags, so the buttons follow the cursor as it moves through
  // formatted text.
  const marks = useEditorState({
    editor,
    selector: ({ editor: e }) =>
      e
        ? {
            bold: e.isActive('bold'),
            italic: e.isActive('italic'),
            h2: e.isActive('heading', { level: 2 }),
            h3: e.isActive('heading', { level: 3 }),
            bullet: e.isActive('bulletList'),
            ordered: e.isActive('orderedList'),
            quote: e.isActive('blockquote'),
            link: e.isActive('link'),
          }
        : null,
  });

  // Has to stay below every hook, since React needs the same hooks to run on each render.
  if (!editor) return null;
  // Focus goes back to the text first, as the address form or the file picker may have taken it.
  const chain = () => editor.chain().focus();

  // Null closes the form and changes nothing; a blank value unlinks the whole link around the
  // cursor, not just the selected part. With the rules from `bodyAddresses`, "example.com/x" is
  // refused because it has no scheme, and the note says why.
  const setLink = (value: string | null) => {
    setAsking(null);
    if (value === null) return;
    if (!value.trim()) {
      chain().extendMarkRange('link').unsetLink().run();
      return;
    }
    const href = value.trim();
    if (!rules.addresses.href(href)) {
      setNote('A link must be a web (http, https) or mail address.');
      return;
    }
    setNote(null);
    // With only a cursor outside any link there is no text to mark, so the address itself is
    // inserted as linked text. Otherwise the selection is linked, or the whole existing link gets
    // the new address.
    if (editor.state.selection.empty && !editor.isActive('link'))
      chain()
        .insertContent({ type: 'text', text: href, marks: [{ type: 'link', attrs: { href } }] })
        .run();
    else chain().extendMarkRange('link').setLink({ href }).run();
  };

  const setVideo = (value: string | null) => {
    setAsking(null);
    if (value === null) return;
    const src = playerAddress(value);
    if (!src || !rules.addresses.source(src, 'iframe')) {
      setNote('A video must be the web address (http, https) of its page or player.');
      return;
    }
    setNote(null);
    chain().setEmbeddedVideo({ src, title: 'Video' }).run();
  };

  const addPicture = async (chosen: File | undefined) => {
    if (!chosen) return;
    // Also disables the picture button, so a second upload cannot start from it until this one
    // settles.
    setUploading(true);
    setNote(null);
    try {
      const src = await uploadBodyPicture(chosen, chosen.name);
      // Inserted only after the upload succeeds, at the selection as it stands by then, so a
      // failure leaves the body untouched.
      chain().setImage({ src, alt: '' }).run();
    } catch (error) {
      setNote((error as Error).message || 'The picture could not be uploaded.');
    } finally {
      setUploading(false);
      // Browsers fire no change event when the same file is chosen again, so the field is cleared
      // after success and failure alike to let a retry work.
      if (file.current) file.current.value = '';
    }
  };

  return (
    <div className="nr-body">
      <div className="nr-toolbar" role="toolbar" aria-label="Body formatting">
        <ToolButton label="Bold" active={marks?.bold} onPress={() => chain().toggleBold().run()} disabled={disabled} />
        <ToolButton label="Italic" active={marks?.italic} onPress={() => chain().toggleItalic().run()} disabled={disabled} />
        <ToolButton label="Heading" active={marks?.h2} onPress={() => chain().toggleHeading({ level: 2 }).run()} disabled={disabled} />
        <ToolButton label="Subheading" active={marks?.h3} onPress={() => chain().toggleHeading({ level: 3 }).run()} disabled={disabled} />
        <ToolButton label="Bulleted list" active={marks?.bullet} onPress={() => chain().toggleBulletList().run()} disabled={disabled} />
        <ToolButton label="Numbered list" active={marks?.ordered} onPress={() => chain().toggleOrderedList().run()} disabled={disabled} />
        <ToolButton label="Quote" active={marks?.quote} onPress={() => chain().toggleBlockquote().run()} disabled={disabled} />
        <ToolButton label="Link" active={marks?.link} onPress={() => setAsking('link')} disabled={disabled} />
        <ToolButton label="Picture in body" onPress={() => file.current?.click()} disabled={disabled || uploading} />
        <ToolButton label="Video" onPress={() => setAsking('video')} disabled={disabled} />
        <input
          ref={file}
          type="file"
          accept="image/*"
          aria-label="Body picture file"
          style={{ display: 'none' }}
          onChange={(event) => void addPicture(event.target.files?.[0])}
        />
      </div>
      {asking === 'link' ? (
        <AddressForm
          label="Link address"
          action="Set link"
          initial={(editor.getAttributes('link').href as string | undefined) ?? ''}
          onDone={setLink}
        />
      ) : null}
      {asking === 'video' ? <AddressForm label="Video address" action="Add video" onDone={setVideo} /> : null}
      {uploading ? (
        <div className="nr-hint" role="status">
          Uploading the picture…
        </div>
      ) : null}
      {note ? (
        <div className="nr-problem" role="alert">
          {note}
        </div>
      ) : null}
      <EditorContent editor={editor} />
    </div>
  );
}
