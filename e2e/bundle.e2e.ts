import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { BundleMap, lineColumn, type SourceMapV3 } from './bundleMap';

/*
 * Checks on the web export, read as files (no browser). Two builds are read:
 * the one this run serves (E2E_WEB_DIR, built with the test settings) and a
 * shipping build made here the way `npm run export:web` makes it, with source
 * maps, so each finding can be traced to the file it came from.
 */

const root = path.resolve(__dirname, '..');
const outDir = process.env.E2E_OUT || path.join(__dirname, '.out');
const testWebDir = process.env.E2E_WEB_DIR || path.join(outDir, 'web');
const shippedDir = path.join(outDir, 'shipped-web');

/** The demo defaults of app/config.ts: the only plain addresses the app may hold. */
const DEMO_DEFAULTS = ['http://127.0.0.1:8080/', 'http://127.0.0.1:8012/'];
/** XML namespace names in the renderer: identifiers, never fetched. */
const NAMESPACE =
  /^http:\/\/www\.w3\.org\/(1998\/Math\/MathML|1999\/xlink|1999\/xhtml|2000\/svg|XML\/1998\/namespace)$/;

/** Links inside libraries' licence banners: text, never fetched. */
const LICENCE_LINKS = ['http://naver.github.io/egjs'];

const isAppSource = (source: string) =>
  source === '/index.ts' || source.startsWith('/app/') || source.startsWith('/screens/');
const isTestSource = (source: string) =>
  /^\/app\/platform\/[^/]+\/fake\.tsx?$/.test(source) ||
  source.startsWith('/app/net/testing/') ||
  /\.test\.tsx?$/.test(source) ||
  source.startsWith('/e2e/') ||
  /^\/jest\./.test(source);

interface Bundle {
  file: string;
  text: string;
  map?: BundleMap;
}

function readBundles(webDir: string): Bundle[] {
  const dir = path.join(webDir, '_expo', 'static', 'js');
  const files = fs.existsSync(dir)
    ? (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.endsWith('.js'))
    : [];
  return files.map((f) => {
    const file = path.join(dir, f);
    const mapFile = `${file}.map`;
    return {
      file,
      text: fs.readFileSync(file, 'utf8'),
      map: fs.existsSync(mapFile)
        ? new BundleMap(JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMapV3)
        : undefined,
    };
  });
}

interface Finding {
  text: string;
  source: string | null;
}

/** Every match of `re` in the bundles, with the source file it came from when a map says. */
function find(bundles: Bundle[], re: RegExp): Finding[] {
  const out: Finding[] = [];
  for (const b of bundles) {
    const at = lineColumn(b.text);
    for (const m of b.text.matchAll(re)) {
      const [line, column] = at(m.index!);
      out.push({ text: m[0], source: b.map ? b.map.sourceAt(line, column) : null });
    }
  }
  return out;
}

// A call through the console object: console.log(…), console['log'](…).
const CONSOLE_CALL = /\bconsole\s*(\.\s*[A-Za-z_$][\w$]*|\[[^\]]+\])\s*\(/g;
const PLAIN_HTTP = /http:\/\/[^\s"'`\\<>()]*/g;

let shipped: Bundle[] = [];
let testBuild: Bundle[] = [];

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  testBuild = readBundles(testWebDir);
  // A shipping build: none of the test settings, source maps beside the code.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')),
  );
  fs.rmSync(shippedDir, { recursive: true, force: true });
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', shippedDir],
    { cwd: root, env: { ...env, EXPO_OFFLINE: '1' }, encoding: 'utf8', maxBuffer: 1 << 26 },
  );
  if (built.status !== 0) throw new Error(`shipping export failed:\n${built.stderr}`);
  shipped = readBundles(shippedDir);
});

test('both builds exist, and the shipping build maps back to its sources', () => {
  expect(testBuild.length, `no bundle in ${testWebDir}`).toBeGreaterThan(0);
  expect(shipped.length).toBeGreaterThan(0);
  expect(shipped.every((b) => b.map)).toBe(true);
  // The reader of the map agrees with a place whose source is known.
  const defaults = find(shipped, /'http:\/\/127\.0\.0\.1:8012\/'|"http:\/\/127\.0\.0\.1:8012\/"/g);
  expect(defaults.map((f) => f.source)).toEqual(['/app/config.ts']);
});

test('the test build carries the settings it was built with', () => {
  // Metro caches transformed code; a stale cache would bake in settings of an earlier build.
  const previewPort = process.env.E2E_PREVIEW_PORT;
  test.skip(!previewPort, 'run through e2e/run.mjs, which sets the preview address');
  const preview = `http://127.0.0.1:${previewPort}/`;
  expect(testBuild.some((b) => b.text.includes(JSON.stringify(preview)))).toBe(true);
});

test('no console call is left in the app code', () => {
  const calls = find(shipped, CONSOLE_CALL);
  const inApp = calls.filter((c) => c.source === null || isAppSource(c.source));
  expect(inApp, 'console calls traced to app sources (or to no source)').toEqual([]);
  // The libraries keep theirs (silenced at start); noted so the figure is visible.
  test.info().annotations.push({
    type: 'note',
    description: `${calls.length} console calls remain in library code of the shipping bundle`,
  });
  // The test build is the same code: it must hold no more than the shipping one.
  expect(find(testBuild, CONSOLE_CALL).length).toBe(calls.length);
});

test('no plain http:// address but the local demo defaults', () => {
  const allowedInTest = process.env.E2E_PREVIEW_PORT
    ? [`http://127.0.0.1:${process.env.E2E_PREVIEW_PORT}/`]
    : [];
  const wrong = (f: Finding, extra: string[] = []) =>
    !DEMO_DEFAULTS.includes(f.text) &&
    !LICENCE_LINKS.includes(f.text) &&
    !extra.includes(f.text) &&
    !NAMESPACE.test(f.text);
  const shippedFound = find(shipped, PLAIN_HTTP);
  expect(shippedFound.filter((f) => wrong(f))).toEqual([]);
  // In app code even a namespace name would be out of place.
  expect(
    shippedFound.filter(
      (f) => f.source && isAppSource(f.source) && !DEMO_DEFAULTS.includes(f.text),
    ),
  ).toEqual([]);
  expect(find(testBuild, PLAIN_HTTP).filter((f) => wrong(f, allowedInTest))).toEqual([]);
});

test('no source of a test fake is shipped', () => {
  const sources = shipped.flatMap((b) => b.map!.map.sources);
  expect(sources.some((s) => s.startsWith('/app/'))).toBe(true);
  expect(sources.filter(isTestSource)).toEqual([]);
});

/** `npm audit --omit=dev` in `dir`: the high and critical advisories, or why none could be read. */
function audit(dir: string): { found: string[] } | { unavailable: string } {
  const r = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
    cwd: dir,
    encoding: 'utf8',
    timeout: 120_000,
    maxBuffer: 1 << 26,
  });
  let report: {
    metadata?: { vulnerabilities?: Record<string, number> };
    vulnerabilities?: Record<string, { severity: string; via: unknown[] }>;
    message?: string;
  };
  try {
    report = JSON.parse(r.stdout);
  } catch {
    return { unavailable: (r.stderr || 'no answer').trim().split('\n')[0] };
  }
  if (!report.metadata?.vulnerabilities) {
    return { unavailable: report.message ?? (r.stderr || 'no report').trim().split('\n')[0] };
  }
  const found = Object.entries(report.vulnerabilities ?? {})
    .filter(([, v]) => v.severity === 'high' || v.severity === 'critical')
    .map(([name, v]) => `${name} (${v.severity})`);
  return { found };
}

for (const [label, dir] of [
  ['the app', root],
  ['the demo server', path.join(root, 'server')],
] as const) {
  test(`npm audit --omit=dev of ${label}: no high or critical advisory`, () => {
    test.setTimeout(150_000);
    const result = audit(dir);
    if ('unavailable' in result) {
      // Not a pass: the run records that the advisories could not be read.
      test.info().annotations.push({
        type: 'audit-unavailable',
        description: `${label}: ${result.unavailable}`,
      });
      test.skip(true, `advisory service not reachable from here: ${result.unavailable}`);
      return;
    }
    expect(result.found).toEqual([]);
  });
}
