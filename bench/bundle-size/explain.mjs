// What the first download is made of: builds the web app with source maps and
// sums each initial script's bytes per source file (or per package).
// Usage: npm run bench:bundle:explain [-- --firebase] [-- --files] [-- --top N] [-- --dir DIR]
//   --firebase  the Firebase build instead of the local one
//   --files     one row per file, not per package / app folder
//   --dir DIR   read an existing `expo export --source-maps` output instead of building
//   --chunk TEXT  the lazily loaded chunks that hold TEXT (e.g. a screen name) instead of the initial scripts
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { webBuildEnv } from '../../scripts/webBuildEnv.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const firebase = flag('--firebase');
const perFile = flag('--files');
const top = Number(option('--top', '40'));
let outDir = option('--dir', '');

if (!outDir) {
  outDir = path.join(root, 'bench', 'out', firebase ? 'explain-firebase' : 'explain-local');
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env: { ...process.env, CI: '1', ...webBuildEnv, ...(firebase ? { EXPO_PUBLIC_BACKEND: 'firebase' } : {}) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** Decodes a source map's `mappings` into, per generated line, [column, source index] pairs. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const d = digit[c];
        value += (d & 31) << shift;
        if (d & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        segments.push([column, source]);
      } else {
        segments.push([column, -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** Where a source's bytes are counted: its package, or its folder inside the app. */
function bucketOf(source) {
  const s = source.replace(/^.*?(node_modules\/)/, '$1');
  if (perFile) return s.replace(root + path.sep, '');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = s.slice(nm + 'node_modules/'.length).split('/');
    const pkg = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    // react-native-web's pieces are worth seeing one by one.
    if (pkg === 'react-native-web' && rest.includes('exports')) return `${pkg}/${rest[rest.indexOf('exports') + 1]}`;
    if (pkg === 'react-native-web' && rest.includes('vendor'))
      return `${pkg}/vendor/${rest.slice(rest.indexOf('vendor') + 2, rest.indexOf('vendor') + 4).join('/')}`;
    return pkg;
  }
  const rel = s.replace(root + path.sep, '').replace(/^\/?/, '');
  return rel
    .split('/')
    .slice(0, rel.startsWith('src/') ? 3 : 2)
    .join('/');
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
const chunkText = option('--chunk', '');
const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
const scripts = chunkText
  ? readdirSync(jsDir)
      .filter((name) => name.endsWith('.js') && readFileSync(path.join(jsDir, name), 'utf8').includes(chunkText))
      .map((name) => `/_expo/static/js/web/${name}`)
  : [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);

for (const src of scripts) {
  const file = path.join(outDir, src.replace(/^\//, ''));
  const code = readFileSync(file, 'utf8');
  const gz = gzipSync(code, { level: 9 }).length;
  console.log(`\n${path.basename(src)}: ${kb(code.length)} raw, ${kb(gz)} gzipped`);
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) {
    console.log('  (no source map)');
    continue;
  }
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lines = decodeMappings(map.mappings);
  const codeLines = code.split('\n');
  // Bytes of each source, and its text, so each bucket's gzipped share can be estimated on its own.
  const bytes = new Map();
  const texts = new Map();
  const add = (bucket, text) => {
    bytes.set(bucket, (bytes.get(bucket) ?? 0) + text.length);
    texts.set(bucket, (texts.get(bucket) ?? '') + text);
  };
  codeLines.forEach((lineText, i) => {
    const segments = lines[i] ?? [];
    if (segments.length === 0) {
      add('(unmapped)', `${lineText}\n`);
      return;
    }
    if (segments[0][0] > 0) add('(unmapped)', lineText.slice(0, segments[0][0]));
    segments.forEach(([column, source], j) => {
      const end = j + 1 < segments.length ? segments[j + 1][0] : lineText.length + 1;
      const text = lineText.slice(column, end);
      add(source >= 0 ? bucketOf(map.sources[source]) : '(unmapped)', text);
    });
  });
  const rows = [...bytes.entries()]
    .map(([bucket, n]) => ({ bucket, raw: n, gzip: gzipSync(texts.get(bucket), { level: 9 }).length }))
    .sort((a, b) => b.raw - a.raw);
  console.log(`  ${'source'.padEnd(70)} ${'raw'.padStart(9)} ${'gzip*'.padStart(9)}`);
  for (const row of rows.slice(0, top)) {
    console.log(`  ${row.bucket.slice(-70).padEnd(70)} ${kb(row.raw).padStart(9)} ${kb(row.gzip).padStart(9)}`);
  }
  if (rows.length > top) {
    const rest = rows.slice(top).reduce((sum, row) => sum + row.raw, 0);
    console.log(`  ${`… ${rows.length - top} more`.padEnd(70)} ${kb(rest).padStart(9)}`);
  }
}
console.log('\n* gzip of each row compressed on its own: a guide to its weight, not an exact share of the total.');
