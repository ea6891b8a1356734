import { useEffect, useState, type ComponentType } from 'react';
import { ScrollView, View } from 'react-native';

import { useColors } from '@/core/theme';
import { PostModel } from '@/features/news/models/PostModel';
import type { DocumentStore } from '@/platform/store';
import { ScreenSizeFrame } from '@/ui/screenSize';

import { loadPostScreens } from './loadPostPreview';
import type { PostForm } from './data/postForm';

export const PHONE = { width: 390, height: 780 };

type Body = ComponentType<{ post: PostModel; variant: 'detail' | 'link' }>;

/** The form as a reader's post record, built by the readers' own record code. */
export function previewPost(id: string, form: PostForm, publishedAt: number, authorId: string, store: DocumentStore): PostModel {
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

/** The post as the readers' post screen draws it, on a phone-sized page, from the text not yet saved. */
export function PreviewDialog({ post, onClose }: { post: PostModel; onClose: () => void }) {
  const colors = useColors();
  const [Body, setBody] = useState<Body | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    loadPostScreens().then(
      (m) => live && setBody(() => m.PostDetailsBody),
      () => live && setFailed(true),
    );
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onClose();
    window.addEventListener('keydown', onKey);
    return () => {
      live = false;
      window.removeEventListener('keydown', onKey);
    };
  }, [onClose]);
  return (
    <div className="nr-preview-back" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div className="nr-preview" role="dialog" aria-modal="true" aria-label="Preview">
        <div className="nr-preview-head">
          <h2>Preview at phone size</h2>
          <button type="button" className="nr-button" onClick={onClose} autoFocus>
            Close preview
          </button>
        </div>
        <View
          style={{
            width: PHONE.width,
            height: Math.min(PHONE.height, window.innerHeight * 0.94 - 60),
            backgroundColor: colors.postPageBackground,
          }}
        >
          {failed ? (
            <div className="nr-failed" role="alert">
              The preview could not be loaded. Try again.
            </div>
          ) : Body ? (
            <ScreenSizeFrame value={PHONE}>
              <ScrollView testID="preview-scroll">
                <Body post={post} variant="detail" />
              </ScrollView>
            </ScreenSizeFrame>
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
