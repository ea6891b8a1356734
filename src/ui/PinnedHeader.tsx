import { memo, type ReactElement } from 'react';
import { View } from 'react-native';
import { makeStyles } from '@/core/theme';

export const PINNED_HEADER_HEIGHT = 70;

export interface PinnedHeaderProps {
  minExtent?: number;
  maxExtent?: number;
  child: ReactElement;
}

/**
 * The pinned header of a scrolling list (the feed's category strip): a full
 * width box of fixed height. Redrawn only when it is given another child.
 */
export const PinnedHeader = memo(
  function PinnedHeader({ minExtent = PINNED_HEADER_HEIGHT, maxExtent = PINNED_HEADER_HEIGHT, child }: PinnedHeaderProps) {
    const styles = useStyles();
    return <View style={[styles.bar, { minHeight: minExtent, maxHeight: maxExtent, height: maxExtent }]}>{child}</View>;
  },
  (before, after) => before.child === after.child && before.minExtent === after.minExtent && before.maxExtent === after.maxExtent,
);

const useStyles = makeStyles((colors) => ({ bar: { width: '100%', backgroundColor: colors.background } }));
