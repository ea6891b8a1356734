/*
 * Draws unsaved newsroom content with the readers' own components in a phone-sized dialog.
 * `previewPost` turns the form into the record type readers use, and `PreviewDialog` hands that
 * record to the post body component. `PhonePreview` is the generic shell: it fetches a component
 * when mounted, shows loading, failure or the drawn result, and closes by button, backdrop or
 * Escape.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { useColors } from '@/core/theme';
import { PostModel } from '@/features/news/models/PostModel';
import type { DocumentStore } from '@/platform/store';
import { ScreenSizeFrame } from '@/ui/screenSize';

import { loadPostScreens } from './loadPostPreview';
import type { PostForm } from './data/postForm';

/**
 * Used both for the frame and for the screen size told to the drawn component. The frame's height
 * also shrinks to fit the window: at 800 pixels high it is 800 × 0.94 − 60 = 692, while the
 * component is still told 780.
 */
export const PHONE = { width: 390, height: 780 };

type Body = ComponentType<{ post: PostModel; variant: 'detail' | 'link' }>;

/** The form as a reader's post record, built by the readers' own record code. */
export function previewPost(id: string, form: PostForm, publishedAt: number, authorId: string, store: DocumentStore): PostModel {
  // Optional parts are left undefined or out of the record when the form has none, so an empty
  // excerpt does not arrive as an empty string. The time is wrapped as a store timestamp, the form
  // in which this record carries it, not as bare milliseconds.
  return PostModel.fromJson(id, {
    title: form.title,
    slug: form.slug,
    excerpt: form.excerpt || undefined,
    content: form.content,
    author: { id: authorId },
    categories: form.categories,
    publishedAt: store.timestampFromMillis(publishedAt),
    ...(form.image ? { image: { ...form.image } } : {}),
    ...(form.adId ? { adId: form.adId } : {}),
  });
}

/**
 * A readers' component drawn on a phone-sized page, its code fetched when the
 * preview opens: `load` gives the component, `draw` draws it.
 */
export function PhonePreview<C>({
  heading,
  background,
  load,
  draw,
  onClose,
}: {
  heading: string;
  background: string;
  /**
   * Must keep its identity between renders, because the effect below runs again and fetches again
   * whenever it changes. The same holds for `onClose`.
   */
  load: () => Promise<C>;
  draw: (component: C) => ReactNode;
  onClose: () => void;
}) {
  // The component sits inside an object because React would take a bare function given to the
  // setter as an updater and call it.
  const [loaded, setLoaded] = useState<{ component: C } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Cleared on cleanup, so a fetch that settles after closing, or after a newer `load` has
    // started, changes nothing.
    let live = true;
    load().then(
      (component) => live && setLoaded({ component }),
      () => live && setFailed(true),
    );
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => {
      live = false;
      window.removeEventListener('keydown', onKey);
    };
  }, [load, onClose]);
  return (
    <div className="nr-preview-back" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div className="nr-preview" role="dialog" aria-modal="true" aria-label="Preview">
        <div className="nr-preview-head">
          <h2>{heading}</h2>
          <button type="button" className="nr-button" onClick={onClose} autoFocus>
            Close preview
          </button>
        </div>
        <View style={{ width: PHONE.width, height: Math.min(PHONE.height, window.innerHeight * 0.94 - 60), backgroundColor: background }}>
          {failed ? (
            <div className="nr-failed" role="alert">
              The preview could not be loaded. Try again.
            </div>
          ) : loaded ? (
            <ScreenSizeFrame value={PHONE}>{draw(loaded.component)}</ScreenSizeFrame>
          ) : (
            <div className="nr-hint" role="status" style={{ padding: 16 }}>
              Loading the preview…
            </div>
          )}
        </View>
      </div>
    </div>
  );
}

/**
 * Defined at module level so that its identity is stable; written inline in the dialog, it would
 * restart the fetch on every render.
 */
const loadPostBody = () => loadPostScreens().then((m): Body => m.PostDetailsBody);

/** The post as the readers' post screen draws it, on a phone-sized page, from the text not yet saved. */
export function PreviewDialog({ post, onClose }: { post: PostModel; onClose: () => void }) {
  const colors = useColors();
  return (
    <PhonePreview
      heading="Preview at phone size"
      background={colors.postPageBackground}
      load={loadPostBody}
      draw={(PostBody) => (
        <ScrollView testID="preview-scroll">
          <PostBody post={post} variant="detail" />
        </ScrollView>
      )}
      onClose={onClose}
    />
  );
}
