import type { TempFiles } from './types';

let current: TempFiles | undefined;

/** The temporary directory of this device (memory on the web). */
export function getTempFiles(): TempFiles {
  if (current) return current;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved per platform: tempFiles.native.ts on devices
  const { createDeviceTempFiles } = require('./tempFiles') as typeof import('./tempFiles');
  current = createDeviceTempFiles();
  return current;
}

/** Tests install their own. */
export function setTempFiles(files: TempFiles | undefined): void {
  current = files;
}

export type { TempFiles } from './types';
