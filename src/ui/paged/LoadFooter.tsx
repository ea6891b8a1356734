/*
 * Draws the strip under a paged list, with the state alone choosing its look and its tap. Loading
 * swaps the text for a spinner, and the other states take their line from FOOTER_TEXT.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Colors, ColorsConstants } from '@/core/colors';
import { TextStyles } from '@/core/typography';

import type { FooterState } from './footerState';
import { FOOTER_TEXT } from './footerState';

export interface LoadFooterProps {
  state: FooterState;
  onLoadMore: () => void;
  onRetry: () => void;
}

export const FOOTER_HEIGHT = 56;

/** The load-more footer; a tap loads (idle) or retries (failed). */
export function LoadFooter({ state, onLoadMore, onRetry }: LoadFooterProps) {
  // Loading, ready and end leave this undefined, which also disables the press and drops the
  // button role, so a tap cannot start a second request.
  const action = state === 'failed' ? onRetry : state === 'idle' ? onLoadMore : undefined;
  return (
    <Pressable
      style={styles.box}
      onPress={action}
      disabled={!action}
      accessibilityRole={action ? 'button' : undefined}
      testID="paged-footer"
    >
      {state === 'loading' ? (
        <ActivityIndicator size="small" color={ColorsConstants.primary} testID="paged-footer-spinner" />
      ) : (
        <Text style={styles.text}>{FOOTER_TEXT[state]}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.textHint, ...TextStyles.hint },
});
