import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { analytics } from '@/features/ads/adClick';
import type { DocumentStore } from '@/platform/store/types';

import type { PostModel } from '../models/PostModel';
import { useScreenSize } from '../screenSize';
import { currentViewerId } from '../viewer';
import { incrementView } from './incrementView';
import { ReadCounter, TICK_SECONDS } from './readCounter';

/**
 * The reading timer and the scroll listener of a post screen. The counting
 * state lives as long as the screen; new versions of the post carry it on.
 */
export function usePostReading(post: PostModel | undefined, counterField: 'views' | 'viewCount', store: DocumentStore) {
  const [counter] = useState(() => new ReadCounter());
  const postRef = useRef(post);
  const { height } = useScreenSize();

  useEffect(() => {
    postRef.current = post;
  }, [post]);

  useEffect(() => {
    const timer = setInterval(() => counter.tick(), TICK_SECONDS * 1000);
    console.log(`Timer = periodic ${TICK_SECONDS}s`);
    return () => clearInterval(timer);
  }, [counter]);

  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const current = postRef.current;
      if (!current) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const read = counter.onScroll({
        offset: contentOffset.y,
        maxOffset: Math.max(0, contentSize.height - layoutMeasurement.height),
        screenHeight: height,
      });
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
}
