/**
 * Runs a test file in a fixed time zone.
 *
 * Jest gives each test file a copy of `process.env`, so assigning `TZ` there
 * does not reach the date library of the worker. The worker's own `process`
 * is reached through a function of its realm; Node re-reads `TZ` when it is
 * assigned. The previous zone comes back after the file, since workers are
 * shared between files.
 */
export function runInTimeZone(zone: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const OuterFunction = require('events').constructor as FunctionConstructor;
  const workerProcess = OuterFunction('return process')() as NodeJS.Process;
  const previous = workerProcess.env.TZ;
  workerProcess.env.TZ = zone;
  afterAll(() => {
    if (previous === undefined) delete workerProcess.env.TZ;
    else workerProcess.env.TZ = previous;
  });
}
