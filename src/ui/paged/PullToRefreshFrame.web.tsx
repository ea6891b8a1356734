/*
 * Gives the web a pull-down refresh by feeding touch and mouse positions from DOM listeners into
 * one PullTracker. The tracker decides whether a move belongs to the pull. Its offset is copied
 * into state and becomes the indicator's height, and a release asks it whether to call onRefresh.
 * The listeners are attached once per mount and read the current props through a ref.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ColorsConstants } from '@/core/colors';

import { PullTracker, REFRESHING_OFFSET, isArmed } from './pullGesture';

export interface PullToRefreshFrameProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the list inside is scrolled to its top. */
  atTop: () => boolean;
  children: ReactNode;
}

/**
 * Pull-down refresh for the web, by touch and by mouse: dragging down while
 * the list is at its top opens the indicator, and a release past the
 * threshold refreshes.
 */
export function PullToRefreshFrame({ refreshing, onRefresh, atTop, children }: PullToRefreshFrameProps) {
  const host = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  const latest = useRef({ refreshing, onRefresh, atTop });

  // Runs after every render, so the listeners attached once below see the newest props instead of
  // those of the first render.
  useEffect(() => {
    latest.current = { refreshing, onRefresh, atTop };
  });

  useEffect(() => {
    // On the web the ref holds a DOM element; a host without addEventListener gets no gesture at
    // all.
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const tracker = new PullTracker();

    const begin = (y: number) => {
      // The tracker stays off during a refresh, so the moves that follow are not claimed and the
      // list scrolls normally.
      if (latest.current.refreshing) return;
      tracker.begin(y, latest.current.atTop());
    };
    const move = (y: number, event: Event) => {
      if (!tracker.move(y, latest.current.atTop())) return;
      // The pull owns the drag: no page scroll, no text selection.
      if (event.cancelable) event.preventDefault();
      setOffset(tracker.offset);
    };
    // Serves touchend and mouse release. The height drops to 0 here unless refreshing holds it
    // open.
    const end = () => {
      const refresh = tracker.end();
      setOffset(0);
      if (refresh) latest.current.onRefresh();
    };
    const cancel = () => {
      tracker.cancel();
      setOffset(0);
    };

    // A second finger cancels the pull, and the remaining finger cannot resume it: the tracker
    // ignores moves until the next begin.
    const onTouchStart = (e: TouchEvent) => (e.touches.length === 1 ? begin(e.touches[0].clientY) : cancel());
    const onTouchMove = (e: TouchEvent) => (e.touches.length === 1 ? move(e.touches[0].clientY, e) : cancel());
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    // Move and release are heard on the window, so a mouse drag that leaves the frame still
    // continues and ends.
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or the browser would ignore preventDefault in move and scroll the page
    // during the pull.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', cancel);
    node.addEventListener('mousedown', onMouseDown);
    // The window listeners go too, since an unmount can come in the middle of a mouse drag.
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  // An offset of 20 during a refresh still gives 48, while 60 stays 60.
  const height = refreshing ? Math.max(offset, REFRESHING_OFFSET) : offset;

  return (
    <View ref={host} style={styles.frame}>
      <View style={[styles.indicator, { height }]} testID="pull-indicator">
        {refreshing ? (
          <ActivityIndicator size="small" color={ColorsConstants.primary} testID="pull-indicator-spinner" />
        ) : offset > 0 ? (
          <Text style={styles.arrow} accessibilityLabel={isArmed(offset) ? 'Release to refresh' : 'Pull to refresh'}>
            {isArmed(offset) ? '\u2191' : '\u2193'}
          </Text>
        ) : null}
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  content: { flex: 1 },
  arrow: { color: ColorsConstants.primary, fontSize: 22 },
});
