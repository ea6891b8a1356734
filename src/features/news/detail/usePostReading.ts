/*
 * Turns scrolling and time spent on a post screen into at most one early-end event and one read.
 * Scroll events and a 5-second timer both end in one check, which asks the ReadCounter for a
 * decision, raises the stored counter for a full read and logs either event. The post and the
 * measured sizes live in refs, so new values reach the check without restarting the timer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { analytics } from '@/services/AnalyticsService';
import type { DocumentStore } from '@common/store/types';

import type { PostModel } from '../models/PostModel';
import { useScreenSize } from '@/ui/screenSize';
import { currentViewerId } from '../viewer';
import { incrementView } from './incrementView';
import { ReadCounter, TICK_SECONDS, type ScrollPosition } from './readCounter';
import { log } from '@/core/log';

export interface ReadingHandlers {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
}

/**
 * The reading timer and the scroll listener of a post screen. The counting
 * state lives as long as the screen; new versions of the post carry it on.
 * A page that fits on the screen cannot scroll, so there the reader is at its
 * end from the start and each timer tick checks instead.
 */
export function usePostReading(post: PostModel | undefined, counterField: 'views' | 'viewCount', store: DocumentStore): ReadingHandlers {
  const [counter] = useState(() => new ReadCounter());
  // A ref and not a dependency of `check`: a live edit of the post would otherwise rebuild `check`
  // and restart the interval, losing the part of a tick already passed.
  const postRef = useRef(post);
  const size = useRef({ content: 0, viewport: 0 });
  const { height } = useScreenSize();

  useEffect(() => {
    postRef.current = post;
  }, [post]);

  const check = useCallback(
    (position: Omit<ScrollPosition, 'screenHeight'>) => {
      const current = postRef.current;
      // Returns before the counter is asked, so no event is used up while the post is still
      // loading.
      if (!current) return;
      const read = counter.onScroll({ ...position, screenHeight: height });
      if (!read) return;
      if (read === 'view') incrementView(store, current.id, counterField);
      void analytics().logEvent('event', {
        type: read,
        location: 'singlepost',
        item: current.id,
        editor: current.authorId,
        viewer: currentViewerId() ?? '',
      });
    },
    [counter, counterField, height, store],
  );

  useEffect(() => {
    const timer = setInterval(() => {
      counter.tick();
      const { content, viewport } = size.current;
      // Before layout both sizes are 0 and would look like a page that fits, hence the viewport
      // test. On a fitting page the first tick logs the early end and the second, at 10 seconds,
      // the read.
      if (viewport > 0 && content <= viewport) check({ offset: 0, maxOffset: 0 });
    }, TICK_SECONDS * 1000);
    log.debug(`Timer = periodic ${TICK_SECONDS}s`);
    return () => clearInterval(timer);
  }, [check, counter]);

  return {
    onScroll: useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        size.current = { content: contentSize.height, viewport: layoutMeasurement.height };
        // A 600 high page in a 700 viewport would give -100, and offset 0 would then pass for
        // overscroll and never count.
        check({ offset: contentOffset.y, maxOffset: Math.max(0, contentSize.height - layoutMeasurement.height) });
      },
      [check],
    ),
    onLayout: useCallback((event: LayoutChangeEvent) => {
      size.current = { ...size.current, viewport: event.nativeEvent.layout.height };
    }, []),
    onContentSizeChange: useCallback((_width: number, contentHeight: number) => {
      size.current = { ...size.current, content: contentHeight };
    }, []),
  };
}
