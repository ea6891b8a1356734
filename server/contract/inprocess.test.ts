/*
 * Runs the shared store contract directly over a new engine, with no server between the store and
 * its data.
 */
import { DocumentEngine } from '../../common/engine';
import { createInProcessStore } from '../../src/platform/store/inprocess';
import { describeStoreContract } from './suite';

describeStoreContract('in-process engine', async () => {
  const engine = new DocumentEngine();
  return { store: createInProcessStore(engine), root: 't/run', close: async () => engine.close() };
});
