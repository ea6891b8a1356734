// Shared by start.mjs and dev.mjs: runs the TypeScript back end in this process
// (no child process to leave behind when this one is killed).
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';

const require = createRequire(import.meta.url);
let registered = false;

export function importServer(file) {
  if (!registered) {
    register();
    registered = true;
  }
  return require(`../server/${file}`);
}
