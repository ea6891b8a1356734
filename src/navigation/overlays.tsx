/*
 * Keeps open dialogs, sheets and toasts in two observable lists and draws them. Opening an overlay
 * adds an entry and returns a promise that resolves once that entry is closed, while a toast is
 * taken out by a timer. OverlayHost subscribes to both lists, so callers change the store and
 * never touch the view.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Observable, useObservable } from '@/core/observable';

import { loadOverlayFrame } from './loadOverlayFrame';
import type { Overlay, OverlayKind } from './overlayTypes';
import { TOAST_MS } from './toastLook';
import { ToastView } from './ToastView';

// The frame of dialogs and sheets (the platform's modal) loads with the first one opened.
const OverlayFrame = lazy(async () => ({ default: (await loadOverlayFrame()).OverlayFrame }));

export type { OverlayKind } from './overlayTypes';

interface Toast {
  id: number;
  message: string;
}

/** Dialogs, bottom sheets and toasts shown above every route. */
export class OverlayStore {
  readonly overlays = new Observable<Overlay[]>([]);
  readonly toasts = new Observable<Toast[]>([]);
  /**
   * Shared by overlays and toasts; the ids serve as React keys and as the handle for removal.
   */
  private seq = 0;

  open(kind: OverlayKind, render: (close: () => void) => ReactElement, label?: string): Promise<void> {
    return new Promise((resolve) => {
      const id = ++this.seq;
      const close = () => {
        // Makes closing repeatable: once the id is gone from the list, a further call changes
        // nothing.
        if (!this.overlays.value.some((o) => o.id === id)) return;
        this.overlays.value = this.overlays.value.filter((o) => o.id !== id);
        resolve();
      };
      // The newest goes last, which is the order closeTop relies on.
      this.overlays.value = [...this.overlays.value, { id, kind, render, close, label }];
    });
  }

  /** Closes the top overlay; false when none is open. */
  closeTop(): boolean {
    // With an empty list the index is -1, which reads as undefined, so nothing is closed and the
    // result is false.
    const top = this.overlays.value[this.overlays.value.length - 1];
    top?.close();
    return !!top;
  }

  toast(message: string): void {
    const id = ++this.seq;
    this.toasts.value = [...this.toasts.value, { id, message }];
    // Removal goes by id, so two toasts with the same text each stay for their own TOAST_MS.
    setTimeout(() => {
      this.toasts.value = this.toasts.value.filter((t) => t.id !== id);
    }, TOAST_MS);
  }
}

export const overlayStore = new OverlayStore();

/**
 * Draws the shared store unless given another one.
 */
export function OverlayHost({ store = overlayStore }: { store?: OverlayStore }) {
  const overlays = useObservable(store.overlays);
  const toasts = useObservable(store.toasts);
  return (
    <>
      {overlays.length ? (
        <Suspense fallback={null}>
          {overlays.map((o) => (
            <OverlayFrame key={o.id} overlay={o} />
          ))}
        </Suspense>
      ) : null}
      <View pointerEvents="none" style={styles.toastArea}>
        {toasts.map((t) => (
          <ToastView key={t.id} message={t.message} durationMs={TOAST_MS} />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
});
