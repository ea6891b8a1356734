import type { FaultSwitch } from './config';
import { type RunningServer, startFootballServer } from './testServer';

export interface SimulatorUnderTest {
  readonly server: RunningServer;
  /** What the simulator takes for now; set it to move its matches. */
  clock: number;
  faults: FaultSwitch;
}

/** One simulator for a test file: before every case its clock is back at `start` and no fault is switched on. */
export function simulatorPerFile(start: number): SimulatorUnderTest {
  let server: RunningServer | undefined;
  const sim = {
    clock: start,
    faults: {} as FaultSwitch,
    get server(): RunningServer {
      if (!server) throw new Error('the simulator starts in beforeAll');
      return server;
    },
  };
  beforeAll(async () => {
    server = await startFootballServer({ now: () => sim.clock, faults: sim.faults, env: {} });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    sim.clock = start;
    delete sim.faults.fault;
    delete sim.faults.path;
  });
  return sim;
}
