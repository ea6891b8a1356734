/*
 * Lets the desk pick one information page, reads its stored document together with the HTML tools,
 * and hands both to an editor. Choosing a tab or raising the attempt count starts a new read and
 * changes a key, which hides the previous answer and remounts the editor with fresh contents. The
 * editor reports unsaved changes into a ref, which is consulted before a tab change, a leave
 * through the frame or a browser unload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import { useSignedInUser } from '@/features/account/useSignedInUser';
import { getStore } from '@/platform/store';

import { bodyAddresses } from '../body/addresses';
import type { BodyRules } from '../body/BodyEditor';
import { loadHtmlTools } from '../loadHtmlTools';
import { NewsroomFrame } from '../NewsroomFrame';
import { PAGE_LEAVE_QUESTION, PageEditor } from './pages/PageEditor';
import { deskPages, loadedPage, type LoadedPage } from './pages/pageWrites';

/**
 * `key` names the read this answers; `failed` exists only on the failing variant, so testing for
 * it with `in` tells the two apart.
 */
type Loaded = { key: string } & ({ page: LoadedPage; rules: BodyRules; keptAsWritten: (html: string) => boolean } | { failed: true });

/** The newsroom's information pages: FAQ, About Us, Privacy policy and Terms & Conditions, one at a time. */
export function NewsroomPagesPage() {
  const [store] = useState(getStore);
  const user = useSignedInUser();
  const [pages] = useState(deskPages);
  const [chosen, setChosen] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const [answer, setLoaded] = useState<Loaded | undefined>();
  // A ref rather than state: the unload listener is registered once and must read the latest
  // value, and a change of it need not redraw this page.
  const dirty = useRef(false);
  const onDirty = useCallback((value: boolean) => {
    dirty.current = value;
  }, []);
  const page = pages[chosen];
  const key = `${page.pageId}-${attempt}`;
  // What was read for another page, or before a reload, is not shown.
  const loaded = answer?.key === key ? answer : undefined;

  // The browser asks before leaving a page with changes that are not saved.
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!dirty.current) return;
      event.preventDefault();
      event.returnValue = PAGE_LEAVE_QUESTION;
      return PAGE_LEAVE_QUESTION;
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, []);

  useEffect(() => {
    let live = true;
    // A newly read page starts with nothing unsaved; without this reset, changes given up on the
    // last page would keep raising the question.
    dirty.current = false;
    // Both must arrive: if either the document or the tools fail, the whole read is reported as
    // failed.
    Promise.all([store.doc(`pages/${page.pageId}`).get(), loadHtmlTools()]).then(
      ([snap, html]) =>
        live &&
        setLoaded({
          key: `${page.pageId}-${attempt}`,
          page: loadedPage(page.pageId, snap.data(), page.title),
          rules: { allowed: html.ALLOWED_ATTRIBUTES, addresses: bodyAddresses(html) },
          keptAsWritten: html.keptAsWritten,
        }),
      (error) => {
        log.info(`Newsroom page ${page.pageId} failed`, error);
        // The failure carries its key too, so raising `attempt` from 0 to 1 drops the message and
        // shows the loading text while the page is read again.
        if (live) setLoaded({ key: `${page.pageId}-${attempt}`, failed: true });
      },
    );
    return () => {
      // An answer that comes after the tab changed or the page closed is dropped.
      live = false;
    };
  }, [store, page, attempt]);

  const leave = (go: () => void) => (!dirty.current || window.confirm(PAGE_LEAVE_QUESTION)) && go();

  return (
    <NewsroomFrame onLeave={leave}>
      <div className="nr-tools">
        <h2 className="nr-grow">Pages</h2>
      </div>
      <div className="nr-tabs nr-page-tabs" role="tablist" aria-label="Information pages">
        {pages.map((p, index) => (
          <button
            key={p.pageId}
            type="button"
            role="tab"
            className="nr-tab"
            aria-selected={index === chosen}
            onClick={() => index !== chosen && leave(() => setChosen(index))}
          >
            {p.title}
          </button>
        ))}
      </div>
      {!loaded || !user ? (
        <div className="nr-empty" role="status">
          Loading the page…
        </div>
      ) : 'failed' in loaded ? (
        <div className="nr-failed" role="alert">
          The page could not be read.{' '}
          <button type="button" className="nr-button" onClick={() => setAttempt((n) => n + 1)}>
            Try again
          </button>
        </div>
      ) : (
        <PageEditor
          key={key}
          store={store}
          uid={user.userId}
          page={page}
          initial={loaded.page}
          rules={loaded.rules}
          keptAsWritten={loaded.keptAsWritten}
          onDirty={onDirty}
          onReload={() => setAttempt((n) => n + 1)}
        />
      )}
    </NewsroomFrame>
  );
}
