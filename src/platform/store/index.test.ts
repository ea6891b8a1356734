/*
 * Checks that getStore returns the very instance given to setStore, and resets settings and store
 * so nothing carries over.
 */
import { resetSettings } from '@/core/settings';
import { getStore, setStore } from './index';
import { createInProcessStore } from './inprocess';

describe('store selection', () => {
  afterEach(() => {
    resetSettings();
    setStore(undefined);
  });

  it('hands out an installed store', () => {
    const store = createInProcessStore();
    setStore(store);
    expect(getStore()).toBe(store);
  });
});
