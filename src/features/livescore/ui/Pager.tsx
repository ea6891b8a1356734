import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { makeStyles } from '@/core/theme';

export interface PagerTab {
  key: string;
  /** `focused` while the pager rests on or moves to this page; hidden pages stop their refreshes. */
  render: (focused: boolean) => ReactNode;
}

/**
 * A swipeable row of pages under a bar the caller draws; the bar gets the
 * pager's position as a real number (fractional mid-swipe) and a way to move.
 */
export function Pager({
  tabs,
  initialIndex = 0,
  renderBar,
}: {
  tabs: readonly PagerTab[];
  initialIndex?: number;
  renderBar: (position: number, jumpTo: (index: number) => void) => ReactNode;
}) {
  const styles = useStyles();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  const [position, setPosition] = useState(initialIndex);
  const routes = useMemo(() => tabs.map((t) => ({ key: t.key })), [tabs]);
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  return (
    <TabView
      navigationState={navigationState}
      renderScene={({ route }) => tabs.find((t) => t.key === route.key)?.render(route.key === routes[index]?.key) ?? null}
      onIndexChange={(i) => {
        setIndex(i);
        setPosition(i);
      }}
      initialLayout={{ width: layout.width }}
      lazy
      animationEnabled
      renderLazyPlaceholder={() => <View style={styles.fill} />}
      renderTabBar={(props) => (
        <PositionListener position={props.position} onPosition={setPosition}>
          {renderBar(position, (i) => props.jumpTo(routes[i].key))}
        </PositionListener>
      )}
    />
  );
}

export function restingPage(value: number): number {
  const page = Math.round(value);
  return Math.abs(value - page) < 1e-6 ? page : value;
}

function PositionListener({
  position,
  onPosition,
  children,
}: {
  position: SceneRendererProps['position'];
  onPosition: (value: number) => void;
  children: ReactNode;
}) {
  useEffect(() => {
    // The pager's position comes from its offset in pixels; at rest it is a whole page up to rounding.
    const id = position.addListener(({ value }) => onPosition(restingPage(value)));
    return () => position.removeListener(id);
  }, [position, onPosition]);
  return <View>{children}</View>;
}

const useStyles = makeStyles((colors) => ({ fill: { flex: 1, backgroundColor: colors.background } }));
