import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Observable, useObservable } from '@/core/observable';
import { Colors } from '@/core/colors';

import { ToastView } from './ToastView';

export type OverlayKind = 'dialog' | 'sheet';

interface Overlay {
  id: number;
  kind: OverlayKind;
  render: (close: () => void) => ReactElement;
  close: () => void;
}

interface Toast {
  id: number;
  message: string;
}

const TOAST_MS = 2500;

/** Dialogs, bottom sheets and toasts shown above every route. */
export class OverlayStore {
  readonly overlays = new Observable<Overlay[]>([]);
  readonly toasts = new Observable<Toast[]>([]);
  private seq = 0;

  open(kind: OverlayKind, render: (close: () => void) => ReactElement): Promise<void> {
    return new Promise((resolve) => {
      const id = ++this.seq;
      const close = () => {
        if (!this.overlays.value.some((o) => o.id === id)) return;
        this.overlays.value = this.overlays.value.filter((o) => o.id !== id);
        resolve();
      };
      this.overlays.value = [...this.overlays.value, { id, kind, render, close }];
    });
  }

  /** Closes the top overlay; false when none is open. */
  closeTop(): boolean {
    const top = this.overlays.value[this.overlays.value.length - 1];
    top?.close();
    return !!top;
  }

  toast(message: string): void {
    const id = ++this.seq;
    this.toasts.value = [...this.toasts.value, { id, message }];
    setTimeout(() => {
      this.toasts.value = this.toasts.value.filter((t) => t.id !== id);
    }, TOAST_MS);
  }
}

export const overlayStore = new OverlayStore();

export function OverlayHost({ store = overlayStore }: { store?: OverlayStore }) {
  const overlays = useObservable(store.overlays);
  const toasts = useObservable(store.toasts);
  return (
    <>
      {overlays.map((o) => (
        <Modal
          key={o.id}
          transparent
          visible
          animationType={o.kind === 'sheet' ? 'slide' : 'fade'}
          onRequestClose={o.close}
        >
          <View style={[styles.backdrop, o.kind === 'sheet' ? styles.sheetFrame : styles.dialogFrame]}>
            <Pressable style={StyleSheet.absoluteFill} onPress={o.close} accessibilityLabel="Close" />
            <View style={o.kind === 'sheet' ? styles.sheet : styles.dialog}>{o.render(o.close)}</View>
          </View>
        </Modal>
      ))}
      <View pointerEvents="none" style={styles.toastArea}>
        {toasts.map((t) => (
          <ToastView key={t.id} message={t.message} durationMs={TOAST_MS} />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.scrim },
  dialogFrame: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheetFrame: { justifyContent: 'flex-end' },
  dialog: { backgroundColor: Colors.background, borderRadius: 8, padding: 16, minWidth: 260, maxWidth: 480 },
  sheet: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90%',
    width: '100%',
    alignSelf: 'center',
    maxWidth: 720,
  },
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
});
