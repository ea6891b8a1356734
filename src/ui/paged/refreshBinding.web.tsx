/*
 * Supplies the web's refresh binding: the list's scroll events record its position, and the
 * wrapping frame asks for it when a drag begins or moves.
 */
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { PullToRefreshFrame } from './PullToRefreshFrame.web';
import type { RefreshBinding, RefreshBindingInput } from './refreshBinding';

/** The web has no pull-down for a scrolling box: the list is wrapped in our own. */
export function useRefreshBinding({ refreshing, onRefresh }: RefreshBindingInput): RefreshBinding {
  // A ref, so scrolling does not re-render the list.
  const scrollTop = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = e.nativeEvent.contentOffset.y;
  }, []);
  // Also true before the first scroll event and for negative overscroll.
  const atTop = useCallback(() => scrollTop.current <= 0, []);

  return {
    listProps: { onScroll, scrollEventThrottle: 16 },
    wrap: (list) => (
      <PullToRefreshFrame refreshing={refreshing} onRefresh={onRefresh} atTop={atTop}>
        {list}
      </PullToRefreshFrame>
    ),
  };
}
