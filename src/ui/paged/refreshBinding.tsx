import type { ReactElement } from 'react';
import type { FlatListProps } from 'react-native';
import { RefreshControl } from 'react-native';

import { ColorsConstants } from '@/core/colors';

export interface RefreshBindingInput {
  refreshing: boolean;
  onRefresh: () => void;
}

export interface RefreshBinding {
  /** Props the list needs for the pull-down. */
  listProps: Pick<FlatListProps<unknown>, 'refreshControl' | 'onScroll' | 'scrollEventThrottle'>;
  /** Wraps the list in whatever draws the pull-down. */
  wrap(list: ReactElement): ReactElement;
}

/** Devices have a native pull-down: the platform's refresh control. */
export function useRefreshBinding({ refreshing, onRefresh }: RefreshBindingInput): RefreshBinding {
  return {
    listProps: {
      refreshControl: (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[ColorsConstants.primary]}
          tintColor={ColorsConstants.primary}
        />
      ),
    },
    wrap: (list) => list,
  };
}
