/*
 * Reads what the post editor needs, then shows the form, a loading notice or a failure with a
 * retry. Each read is one run of the effect; raising attempt starts another, from the retry button
 * or from the editor's reload. The form is mounted only once a read has succeeded and the
 * signed-in user is known.
 */
import { useEffect, useState } from 'react';

import { useSignedInUser } from '@/features/account/useSignedInUser';
import { getStore } from '@/platform/store';
import { log } from '@/core/log';

import { bodyAddresses } from './body/addresses';
import type { BodyRules } from './body/BodyEditor';
import { loadAds, loadCategories, type AdChoice, type CategoryChoice } from './data/catalogue';
import { loadedPost, type LoadedPost } from './data/postForm';
import { loadHtmlTools } from './loadHtmlTools';
import { NewsroomFrame } from './NewsroomFrame';
import { PostEditor } from './PostEditor';

type Loaded = {
  post: LoadedPost;
  rules: BodyRules;
  categories: CategoryChoice[];
  ads: AdChoice[];
  keptAsWritten: (html: string) => boolean;
};

/** The editor of one post: the post, the categories, the ads and the body's rules are read first. */
export function NewsroomEditorPage({ postId }: { postId: string }) {
  // getStore is passed, not called, so it sets the state on the first render only and the effect
  // keeps one store.
  const [store] = useState(getStore);
  const user = useSignedInUser();
  const [loaded, setLoaded] = useState<Loaded | { failed: string } | undefined>();
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    // Promise.all fails with its first rejection. The catches on categories and ads turn theirs
    // into empty lists, so a failed read there still lets the editor open, while one of the post
    // or the HTML tools does not.
    Promise.all([
      store.doc(`posts/${postId}`).get(),
      loadCategories(store).catch((error) => {
        log.info('Newsroom categories failed', error);
        return [] as CategoryChoice[];
      }),
      loadAds(store).catch((error) => {
        log.info('Newsroom ads failed', error);
        return [] as AdChoice[];
      }),
      loadHtmlTools(),
    ]).then(
      ([snap, categories, ads, html]) => {
        // An answer that comes after the page has closed or a newer read has begun is dropped.
        if (!live) return;
        setLoaded({
          post: loadedPost(postId, snap.data(), Date.now()),
          rules: { allowed: html.ALLOWED_ATTRIBUTES, addresses: bodyAddresses(html) },
          categories,
          ads,
          keptAsWritten: html.keptAsWritten,
        });
      },
      (error) => {
        log.info(`Newsroom post ${postId} failed`, error);
        if (live) setLoaded({ failed: 'The post could not be read.' });
      },
    );
    return () => {
      live = false;
    };
  }, [store, postId, attempt]);

  // Has to come before the 'failed' check, since the in operator throws on undefined.
  if (!loaded || !user) {
    return (
      <NewsroomFrame>
        <div className="nr-empty" role="status">
          Loading the post…
        </div>
      </NewsroomFrame>
    );
  }
  if ('failed' in loaded) {
    return (
      <NewsroomFrame>
        <div className="nr-failed" role="alert">
          {loaded.failed}{' '}
          <button type="button" className="nr-button" onClick={() => setAttempt((n) => n + 1)}>
            Try again
          </button>
        </div>
      </NewsroomFrame>
    );
  }
  return (
    <PostEditor
      // A reload after another editor's save starts the form afresh.
      key={`${postId}-${attempt}`}
      store={store}
      editor={{ uid: user.userId, name: user.name }}
      initial={loaded.post}
      rules={loaded.rules}
      keptAsWritten={loaded.keptAsWritten}
      categories={loaded.categories}
      ads={loaded.ads}
      onReload={() => {
        // Cleared along with the new attempt: the key changes at once, and without this a fresh
        // form would start from the old post.
        setLoaded(undefined);
        setAttempt((n) => n + 1);
      }}
    />
  );
}
