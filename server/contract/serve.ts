// Test fixture: a real server process with the contract rules, for tests that
// kill it. Prints the same start line as the CLI.
import { UNTHROTTLED_WRITES } from '../protocol/limits';
import { startServer } from '../app';
import { contractRules } from './openRules';

startServer({
  port: Number(process.env.PORT || 0),
  dataDir: process.env.ZELKOR_DATA_DIR,
  webDir: '/nonexistent',
  rules: contractRules,
  sessionLimits: UNTHROTTLED_WRITES,
}).then((server) => {
  // eslint-disable-next-line no-console -- the start line the harness waits for
  console.log(`zelkor is running at ${server.url}`);
});
