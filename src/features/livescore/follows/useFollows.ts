/*
 * Gives components the current follows controller and the values of its three observables, or
 * fixed signed-out values.
 */
import { useSyncExternalStore } from 'react';

import { readAlertSettings, type AlertSettings } from '@common/follows/follows';

import { Observable, useObservable } from '@/core/observable';

import type { FollowModel } from './FollowModel';
import { followsController, type FollowsController, type FollowsState } from './FollowsController';

/**
 * Made once for the module, so signed-out renders keep reading the same observables.
 */
const none = {
  follows: new Observable<readonly FollowModel[]>([]),
  alerts: new Observable<AlertSettings>(readAlertSettings(undefined)),
  state: new Observable<FollowsState>('failed'),
};

/** The signed-in reader's follows as they change; nobody signed in, none. */
export function useFollows(): {
  controller: FollowsController | undefined;
  follows: readonly FollowModel[];
  alerts: AlertSettings;
  state: FollowsState;
} {
  // The subscription reports nothing; followsController is simply read again at each render.
  const controller = useSyncExternalStore(noChange, followsController, followsController);
  // Falling back to none keeps the three useObservable calls below unconditional.
  const source = controller ?? none;
  return {
    controller,
    follows: useObservable(source.follows),
    alerts: useObservable(source.alerts),
    state: useObservable(source.state),
  };
}

const noChange = () => () => {};
