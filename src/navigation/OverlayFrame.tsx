/*
 * Draws one overlay in a transparent modal: a sheet slides up from the bottom, a dialog fades in
 * at the centre. The backdrop, the platform's back and the overlay's own content all end it
 * through the same `close`. The backdrop's pressable comes before the panel as its sibling, so the
 * panel lies above it and presses inside do not close the overlay.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { makeStyles } from '@/core/theme';

import type { Overlay } from './overlayTypes';

/** One dialog or bottom sheet above every route, closed by its backdrop or the platform's back. */
export function OverlayFrame({ overlay: o }: { overlay: Overlay }) {
  const styles = useStyles();
  return (
    <Modal transparent visible animationType={o.kind === 'sheet' ? 'slide' : 'fade'} onRequestClose={o.close} aria-label={o.label}>
      <View style={[styles.backdrop, o.kind === 'sheet' ? styles.sheetFrame : styles.dialogFrame]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={o.close} role="button" accessibilityLabel="Close" />
        <View style={o.kind === 'sheet' ? styles.sheet : styles.dialog}>{o.render(o.close)}</View>
      </View>
    </Modal>
  );
}

/**
 * In a window 1000 wide the sheet stops at 720 and is centred, leaving 140 on each side.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: { flex: 1, backgroundColor: colors.scrim },
  dialogFrame: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheetFrame: { justifyContent: 'flex-end' },
  dialog: { backgroundColor: colors.background, borderRadius: 8, padding: 16, minWidth: 260, maxWidth: 480 },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90%',
    width: '100%',
    alignSelf: 'center',
    maxWidth: 720,
  },
}));
