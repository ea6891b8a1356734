/*
 * Draws the row below a paged list as one pressable area. The state passed in decides both what a
 * tap does and whether a spinner or a line of text shows; nothing is remembered here between
 * renders.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { ColorsConstants } from '@/core/colors';
import { makeStyles } from '@/core/theme';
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
  const styles = useStyles();
  // Any other state leaves the action undefined, which disables the press and drops the button
  // role.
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

/**
 * The minimum height lets larger text grow the row.
 */
const useStyles = makeStyles((colors) => ({
  box: { minHeight: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.textHint, ...TextStyles.hint },
}));
