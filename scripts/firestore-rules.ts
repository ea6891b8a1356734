/**
 * Writes the deployable rules, build/firestore.rules: firestore.rules with the
 * share-link prefix of the link domain filled in. The link domain is the first
 * argument, else EXPO_PUBLIC_DYNAMIC_LINK_DOMAIN (the setting the app makes
 * its links with). A second argument writes elsewhere (the test run's emulator).
 * Users' pictures are allowed from the storage bucket, the third argument, else
 * EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, and from the identity provider.
 *
 *   EXPO_PUBLIC_DYNAMIC_LINK_DOMAIN=https://zelkor.app/l EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET=zelkor.appspot.com npm run rules:firestore
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { shareLinkPrefix } from '../common/links/shareLink';
import { fillAvatarHosts, fillFirestoreRules } from '../common/rules/firestoreFill';

const root = path.resolve(__dirname, '..');
const domain = process.argv[2] ?? process.env.EXPO_PUBLIC_DYNAMIC_LINK_DOMAIN ?? '';
const out = path.resolve(process.argv[3] ?? path.join(root, 'build', 'firestore.rules'));
const bucket = process.argv[4] ?? process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '';
try {
  const filled = fillAvatarHosts(fillFirestoreRules(readFileSync(path.join(root, 'firestore.rules'), 'utf8'), domain), bucket);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, filled);
  console.log(`Wrote ${path.relative(root, out)}: share links under ${shareLinkPrefix(domain)}, pictures of ${bucket}`);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
