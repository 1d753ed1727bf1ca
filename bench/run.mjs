#!/usr/bin/env node
// The performance bench: exports the app and the blank floor app for the web,
// serves both alike, and measures them side by side in Chromium with the CPU
// slowed 4×. Options: --runs N (default 9), --cycles N (memory cycles, 20),
// --throttle N (4), --skip-export (reuse the last export), --serve (only
// serve both builds, logged in, for profiling by hand; Ctrl-C ends it),
// --list-runs N (long-list runs of each list, 3), --list-only (only the
// long-list figure), --before DIR (an earlier web export of the app, measured
// in the same session, its runs alternating with the app's and the floor's).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { writeServiceWorker } from '../scripts/web-offline.mjs';

import {
  buildLongList,
  flashListBytes,
  formatLongList,
  LIST_IMPLS,
  longListRun,
} from './lib/longList.mjs';
import { installProbe } from './lib/probe.mjs';
import { bytesByPackage } from './lib/sourceMap.mjs';
import { loadSite, startStaticServer } from './lib/staticServer.mjs';
import { formatReport, summarise } from './lib/report.mjs';

const benchDir = path.dirname(new URL(import.meta.url).pathname);
const root = path.dirname(benchDir);
const floorDir = path.join(benchDir, 'floor');
const resultsDir = path.join(benchDir, 'results');
const webDir = path.join(resultsDir, 'web');

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const n = Number(process.argv[i + 1]);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} wants a whole number`);
  return n;
}
const RUNS = option('runs', 9);
const CYCLES = option('cycles', 20);
const THROTTLE = option('throttle', 4);
const SKIP_EXPORT = process.argv.includes('--skip-export');
const SERVE = process.argv.includes('--serve');
const LIST_RUNS = option('list-runs', 3);
const LIST_ONLY = process.argv.includes('--list-only');
const BEFORE = (() => {
  const i = process.argv.indexOf('--before');
  return i < 0 ? null : path.resolve(process.argv[i + 1]);
})();
const VIEWPORT = { width: 375, height: 667 };
const PHONE = '13900000006';

const log = (...a) => console.error('[bench]', ...a);

function run(cmd, args, cwd, env = {}) {
  const r = spawnSync(cmd, args, { cwd, stdio: ['ignore', 2, 2], env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/** The folders' own installs, made on a fresh clone. */
function ensureInstalled() {
  for (const dir of [floorDir, path.join(root, 'server')]) {
    if (!fs.existsSync(path.join(dir, 'node_modules'))) {
      log(`npm ci in ${path.relative(root, dir)}`);
      run('npm', ['ci', '--no-audit', '--no-fund'], dir);
    }
  }
}

/**
 * A production web export with external source maps (for the package split).
 * The map comments are cut from the served bundle, so the bytes are those of
 * an export without maps.
 */
function exportWeb(projectDir, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', 'external', '--output-dir', outDir],
    projectDir,
    { EXPO_OFFLINE: '1', NODE_ENV: 'production' },
  );
  for (const js of bundleFiles(outDir)) {
    const text = fs.readFileSync(js, 'utf8');
    fs.writeFileSync(js, text.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, ''));
  }
}

function bundleFiles(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/** The start bundle (the entry's file); the others are loaded later, on demand. */
function entryBundle(outDir) {
  const files = bundleFiles(outDir);
  return files.find((f) => path.basename(f).startsWith('index-')) ?? files[0];
}

/**
 * Limits for the bench's own traffic: every request reaches the demo server
 * from the one address of the static server's proxy, so the per-address
 * connection cap is raised; codes are asked for once per bench.
 */
const BENCH_LIMITS =
  'connectionsPerAddress=1000,codesPerAddressMinute=100,codesPerAddressHour=1000';

/**
 * The demo server on a fresh database; resolves once it listens. `appOrigin` is
 * where the app is served from, let through the server's origin check.
 */
function startDemoServer(appWebDir, appOrigin) {
  const dbPath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-db-')), 'bench.db');
  const serverDir = path.join(root, 'server');
  const child = spawn(path.join(serverDir, 'node_modules', '.bin', 'tsx'), ['src/cli.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      PREVIEW_PORT: '0',
      DB_PATH: dbPath,
      WEB_DIR: appWebDir,
      CORS_ORIGINS: appOrigin,
      LIMITS: BENCH_LIMITS,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const codeWaiters = [];
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => {
    output += chunk;
    for (const w of codeWaiters.splice(0)) w();
  });
  child.stderr.on('data', (chunk) => process.stderr.write(chunk));
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
  };
  // Whatever ends this process ends the server too.
  process.on('exit', stop);
  const lastCode = async (mobileNo) => {
    const re = new RegExp(`\\[captcha\\] ${mobileNo} (\\d{4})`, 'g');
    const started = Date.now();
    for (;;) {
      const all = [...output.matchAll(re)];
      if (all.length) return all[all.length - 1][1];
      if (Date.now() - started > 15_000) throw new Error(`no code for ${mobileNo}`);
      await new Promise((r) => {
        codeWaiters.push(r);
        setTimeout(r, 250);
      });
    }
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('demo server did not start')), 60_000);
    child.on('exit', (code) => reject(new Error(`demo server exited (${code})`)));
    const check = () => {
      const m = /\[server\] listening at (http:\/\/\S+\/)/.exec(output);
      if (!m) return;
      clearTimeout(timer);
      child.stdout.off('data', check);
      resolve({ url: m[1], stop, lastCode });
    };
    child.stdout.on('data', check);
  });
}

/** Waits until no request other than video streaming has been open for `quietMs`. */
function networkTracker(page) {
  let open = 0;
  let lastChange = Date.now();
  const counts = (req) => req.resourceType() !== 'media';
  const change = (delta) => (req) => {
    if (!counts(req)) return;
    open += delta;
    lastChange = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return async (quietMs = 500, timeoutMs = 30_000) => {
    const started = Date.now();
    while (open > 0 || Date.now() - lastChange < quietMs) {
      if (Date.now() - started > timeoutMs) break;
      await page.waitForTimeout(50);
    }
  };
}

async function newRun(browser, kind, baseUrl, storageState) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    storageState,
  });
  await context.addInitScript(installProbe, kind);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const settle = networkTracker(page);
  return { context, page, cdp, settle, baseUrl };
}

/** Opens the page cold and reads the start-up figures once it has settled. */
async function coldStart(r, site) {
  const scripts = [];
  r.page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.push(new URL(res.url()).pathname);
  });
  await r.page.goto(r.baseUrl, { waitUntil: 'commit' });
  await r.page.waitForFunction(() => window.__bench && window.__bench.firstContent !== null, null, {
    timeout: 120_000,
    polling: 100,
  });
  const jsAtFirstContent = [...new Set(scripts)];
  await r.settle(800);
  await r.page.waitForTimeout(500);
  const figures = await r.page.evaluate(() => {
    const b = window.__bench;
    return { fcp: b.fcp, firstContent: b.firstContent, lcp: b.lcp, cls: b.cls };
  });
  let raw = 0;
  let gzip = 0;
  for (const p of jsAtFirstContent) {
    const file = site.get(p);
    if (!file) continue;
    raw += file.body.length;
    gzip += file.gzip ? file.gzip.length : file.body.length;
  }
  return { ...figures, jsRaw: raw, jsGzip: gzip, jsFiles: jsAtFirstContent.length };
}

/**
 * Clicks a control and returns the time from the click to the next paint:
 * the interaction's Event Timing duration (its longest event), or the rAF
 * pair where Event Timing has no entry (under 16 ms).
 */
async function tap(r, testId, until) {
  const target = r.page.getByTestId(testId).first();
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  const before = await r.page.evaluate(() => performance.now());
  await target.click();
  await until();
  await r.page.waitForFunction((t) => window.__bench.clicks.some((c) => c.t0 >= t), before, {
    polling: 50,
  });
  // Event Timing entries are delivered a little after the paint.
  await r.page.waitForTimeout(150);
  return r.page.evaluate((t) => {
    const b = window.__bench;
    const click = b.clicks.find((c) => c.t0 >= t);
    const events = b.events.filter((e) => e.start >= t);
    const id = (events.find((e) => e.name === 'click') ?? events[0])?.id;
    const mine = events.filter((e) => e.id === id);
    if (mine.length)
      return { ms: Math.max(...mine.map((e) => e.duration)), via: 'event-timing', t0: click.t0 };
    return { ms: click.latency, via: 'raf-pair', t0: click.t0 };
  }, before);
}

const shown = (r, testId) => () =>
  r.page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 30_000 });
const gone = (r, testId) => () =>
  r.page.getByTestId(testId).first().waitFor({ state: 'detached', timeout: 30_000 });

async function memory(r) {
  // react-native-web's layout observer keeps its last layout event alive, and
  // with it the last element it measured and that element's whole (possibly
  // detached) tree. A 1 px resize hands every live view a fresh event first, so
  // the count is of what the app itself keeps.
  await r.page.setViewportSize({ width: VIEWPORT.width, height: VIEWPORT.height + 1 });
  await r.page.waitForTimeout(300);
  await r.page.setViewportSize(VIEWPORT);
  await r.page.waitForTimeout(300);
  await r.cdp.send('HeapProfiler.collectGarbage');
  await r.page.waitForTimeout(200);
  await r.cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await r.cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners };
}

/** Share of wall time the page's main thread spent in tasks over `ms`, in %. */
async function busyShare(r, ms) {
  const read = async () => {
    const { metrics } = await r.cdp.send('Performance.getMetrics');
    return metrics.find((x) => x.name === 'TaskDuration').value;
  };
  const before = await read();
  const started = Date.now();
  await r.page.waitForTimeout(ms);
  const after = await read();
  return ((after - before) * 1000 * 100) / (Date.now() - started);
}

/** Memory after the first and after the last of `CYCLES` open-and-back cycles. */
async function memoryCycles(r, cycle) {
  // Memory does not depend on speed: the cycles run unthrottled.
  await r.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  let first;
  for (let i = 1; i <= CYCLES; i++) {
    await cycle();
    if (i === 1) first = await memory(r);
  }
  const last = await memory(r);
  await r.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { first, last };
}

async function appRun(browser, baseUrl, storageState, site) {
  const r = await newRun(browser, 'app', baseUrl, storageState);
  try {
    const cold = await coldStart(r, site);
    // Left alone on the start tab (the banner moves every 3 s).
    const idle = { home: await busyShare(r, 6500) };
    const taps = {};
    taps.tabNews = (await tap(r, 'tab-NewsScreen', shown(r, 'news-screen'))).ms;
    taps.tabTalk = (await tap(r, 'tab-ExpertTalkScreen', shown(r, 'expert-talk-screen'))).ms;
    // The talk's content is drawn in the first frame that holds its title.
    await r.page.evaluate(() => {
      window.__bench.watch('talkContent', () => {
        const el = document.querySelector('[data-testid="talk-title"]');
        return !!el && el.textContent.trim() !== '' && el.getBoundingClientRect().height > 0;
      });
    });
    const opened = await tap(r, 'talk-hot-0', shown(r, 'talk-root'));
    taps.openTalk = opened.ms;
    await r.page.waitForFunction(() => window.__bench.watches.talkContent !== null, null, {
      polling: 50,
      timeout: 30_000,
    });
    taps.talkContent =
      (await r.page.evaluate(() => window.__bench.watches.talkContent)) - opened.t0;
    await r.settle();
    // Left alone on the talk screen while its video plays.
    idle.talk = await busyShare(r, 3000);

    const like = r.page.getByTestId('action-like');
    const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
    await r.page.evaluate((was) => {
      window.__bench.watch('likeFlip', () => {
        const el = document.querySelector('[data-testid="action-like"]');
        return !!el && (el.getAttribute('aria-pressed') === 'true') !== was;
      });
    }, wasLiked);
    const likeAnswer = r.page.waitForResponse((res) => /\/api\/.*do-like/.test(res.url()));
    const liked = await tap(r, 'action-like', async () => {
      await likeAnswer;
      await r.page.waitForFunction(() => window.__bench.watches.likeFlip !== null, null, {
        polling: 50,
      });
    });
    const likeBody = await (await likeAnswer).json().catch(() => null);
    taps.like = liked.ms;
    taps.likeShown = (await r.page.evaluate(() => window.__bench.watches.likeFlip)) - liked.t0;
    const likeOk = likeBody?.success === true;

    taps.share = (await tap(r, 'action-share', shown(r, 'share-sheet'))).ms;
    await r.page.getByTestId('share-cancel').click();
    await gone(r, 'share-sheet')();
    await r.page.getByTestId('header-left').click();
    await gone(r, 'talk-root')();
    await r.settle();

    const mem = await memoryCycles(r, async () => {
      await r.page.getByTestId('talk-hot-0').click();
      await shown(r, 'section-episodes')();
      await r.settle(300);
      await r.page.getByTestId('header-left').click();
      await gone(r, 'talk-root')();
    });

    const list = await longList(r);
    return { cold, idle, taps, likeOk, mem, list };
  } finally {
    await r.context.close();
  }
}

/**
 * Long-list figure: the newest news "全部" list, paged by its footer up to
 * `LONG_LIST_PAGES` pages and scrolled to its end. The most list rows mounted
 * at once (the list is virtualised) and the long-task time while scrolling.
 */
const LONG_LIST_PAGES = 30;

async function longList(r) {
  await r.page.getByTestId('tab-NewsScreen').click();
  await shown(r, 'news-screen')();
  await r.page.getByTestId('news-latest-header-right').click();
  const page = 'newest-all-list';
  await shown(r, page)();
  await shown(r, 'newest-all-0')();
  return r.page.evaluate(
    async ({ testId, pages }) => {
      const b = window.__bench;
      const el = document.querySelector(`[data-testid="${testId}"]`);
      const rows = () =>
        [...el.querySelectorAll('[data-testid]')].filter((n) =>
          /^newest-all-\d+$/.test(n.getAttribute('data-testid')),
        ).length;
      const frame = () => new Promise((res) => requestAnimationFrame(res));
      const start = performance.now();
      let most = rows();
      let asked = 1;
      for (let idle = 0; idle < 40;) {
        if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          el.scrollTop += 200;
          idle = 0;
        } else {
          const footer = el.querySelector('[data-testid="newest-all-footer"]');
          if (asked < pages && footer && /点击刷新/.test(footer.textContent)) {
            footer.click();
            asked += 1;
          }
          idle += 1;
        }
        await frame();
        await frame();
        most = Math.max(most, rows());
      }
      await new Promise((res) => setTimeout(res, 300));
      const longTaskMs = b.longTasks.filter(([s]) => s >= start).reduce((sum, [, d]) => sum + d, 0);
      return { rowsMounted: most, pages: asked, longTaskMs, scrollHeight: el.scrollHeight };
    },
    { testId: page, pages: LONG_LIST_PAGES },
  );
}

async function floorRun(browser, baseUrl, site) {
  const r = await newRun(browser, 'floor', baseUrl, undefined);
  try {
    const cold = await coldStart(r, site);
    const idle = { home: await busyShare(r, 6500) };
    const text = r.page.getByTestId('floor-text');
    const before = await text.textContent();
    const change = await tap(r, 'floor-change', () =>
      r.page.waitForFunction(
        (t) => document.querySelector('[data-testid="floor-text"]').textContent !== t,
        before,
        { polling: 50 },
      ),
    );
    const open = await tap(r, 'floor-open', shown(r, 'floor-second'));
    await r.page.getByTestId('floor-back').click();
    await gone(r, 'floor-second')();
    // The navigator's own tab switch: to a tab with one text, and back.
    const tabFirst = await tap(r, 'tab-Other', shown(r, 'floor-other'));
    const tabBack = await tap(r, 'tab-Home', shown(r, 'floor-text'));
    const mem = await memoryCycles(r, async () => {
      await r.page.getByTestId('floor-open').click();
      await shown(r, 'floor-second')();
      await r.page.getByTestId('floor-back').click();
      await gone(r, 'floor-second')();
    });
    const taps = { change: change.ms, open: open.ms, tabFirst: tabFirst.ms, tabBack: tabBack.ms };
    return { cold, idle, taps, mem };
  } finally {
    await r.context.close();
  }
}

/** Logs in once through the login screen and keeps the browser storage it leaves. */
async function loginState(browser, appUrl, demo) {
  const origin = appUrl.replace(/\/$/, '');
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: [
            // The first-run guide and the agreement dialog are passed already.
            { name: 'showGuide', value: 'false' },
            { name: 'showAgree', value: 'false' },
          ],
        },
      ],
    },
  });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}login`);
    await page.getByTestId('login-phone').fill(PHONE);
    await page.getByTestId('login-get-code').click();
    const code = await demo.lastCode(PHONE);
    await page.getByTestId('login-code').fill(code);
    const answer = page.waitForResponse((res) => res.url().endsWith('/api/login'));
    await page.getByTestId('login-submit').click();
    if (!(await answer).headers().token) throw new Error('login answered no token');
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

let interrupt = () => {};
/** Settles on Ctrl-C or SIGTERM; the runs stop at the next step and clean up. */
const interrupted = new Promise((resolve) => {
  interrupt = resolve;
});
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    if (SERVE) interrupt();
    else {
      log(`${sig}: stopping`);
      process.exit(130);
    }
  });
}

function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Signals are ours: they end the runs and then every server (see below).
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    args: chromiumArgs,
  });
}

/** The long-list figure: FlatList (PagedList's settings) against FlashList 2, runs alternating. */
async function longListBench(browser) {
  const dir = path.join(webDir, 'longlist');
  if (!SKIP_EXPORT || !fs.existsSync(dir)) {
    log('building the long-list page');
    buildLongList(root, dir);
  }
  const server = await startStaticServer(loadSite(dir), null);
  const samples = { flat: [], flash: [] };
  try {
    for (let i = 0; i < LIST_RUNS; i++) {
      for (const impl of LIST_IMPLS) {
        log(`long list ${i + 1}/${LIST_RUNS}: ${impl}`);
        samples[impl].push(
          await longListRun(browser, {
            url: server.url,
            impl,
            throttle: THROTTLE,
            viewport: VIEWPORT,
          }),
        );
      }
    }
  } finally {
    server.closeAll();
    await server.close();
  }
  return { samples, flashBytes: flashListBytes(dir) };
}

async function main() {
  if (LIST_ONLY) {
    const browser = await launchChromium();
    try {
      const longList = await longListBench(browser);
      const env = { throttle: THROTTLE, viewport: VIEWPORT };
      console.log(formatLongList(longList.samples, env, longList.flashBytes));
      fs.mkdirSync(resultsDir, { recursive: true });
      fs.writeFileSync(path.join(resultsDir, 'longlist.json'), JSON.stringify(longList, null, 2));
    } finally {
      await browser.close();
    }
    return;
  }
  ensureInstalled();
  const appOut = path.join(webDir, 'app');
  const floorOut = path.join(webDir, 'floor');
  if (!SKIP_EXPORT || !fs.existsSync(appOut) || !fs.existsSync(floorOut)) {
    log('exporting the app');
    exportWeb(root, appOut);
    // As `npm start` ships it: with the service worker that precaches the app.
    await writeServiceWorker(appOut);
    log('exporting the floor');
    exportWeb(floorDir, floorOut);
  }
  const packages = {};
  for (const [name, out] of [
    ['app', appOut],
    ['floor', floorOut],
  ]) {
    const js = entryBundle(out);
    packages[name] = bytesByPackage(js, `${js}.map`);
  }

  const appSite = loadSite(appOut);
  const floorSite = loadSite(floorOut);
  const appServer = await startStaticServer(appSite, null);
  const beforeSite = BEFORE ? loadSite(BEFORE) : null;
  const beforeServer = beforeSite ? await startStaticServer(beforeSite, null) : null;
  const origins = [appServer, beforeServer].filter(Boolean).map((s) => new URL(s.url).origin);
  const demo = await startDemoServer(appOut, origins.join(','));
  appServer.setFallback(demo.url);
  beforeServer?.setFallback(demo.url);
  const floorServer = await startStaticServer(floorSite, null);
  const browser = await launchChromium();
  const samples = { app: [], floor: [], ...(beforeServer ? { before: [] } : {}) };
  try {
    const storage = await loginState(browser, appServer.url, demo);
    if (SERVE) {
      const file = path.join(resultsDir, 'storage-state.json');
      fs.mkdirSync(resultsDir, { recursive: true });
      fs.writeFileSync(file, JSON.stringify(storage), { mode: 0o600 });
      console.log(`app ${appServer.url}\nfloor ${floorServer.url}\nlogged-in storage ${file}`);
      await interrupted;
      // The session it holds dies with the server's database; the file goes too.
      fs.rmSync(file, { force: true });
      return;
    }
    // The same login on the earlier build's origin.
    const beforeStorage = beforeServer && {
      ...storage,
      origins: storage.origins.map((o) => ({ ...o, origin: origins[1] })),
    };
    for (let i = 0; i < RUNS; i++) {
      if (beforeServer) {
        log(`run ${i + 1}/${RUNS}: before`);
        samples.before.push(await appRun(browser, beforeServer.url, beforeStorage, beforeSite));
      }
      log(`run ${i + 1}/${RUNS}: app`);
      samples.app.push(await appRun(browser, appServer.url, storage, appSite));
      log(`run ${i + 1}/${RUNS}: floor`);
      samples.floor.push(await floorRun(browser, floorServer.url, floorSite));
    }
    const env = {
      date: new Date().toISOString(),
      cores: os.cpus().length,
      cpu: os.cpus()[0]?.model ?? '',
      chromium: browser.version(),
      throttle: THROTTLE,
      runs: RUNS,
      cycles: CYCLES,
      viewport: VIEWPORT,
    };
    const summary = summarise(samples, packages);
    if (beforeServer) {
      const js = entryBundle(BEFORE);
      const earlier = { app: samples.before, floor: samples.floor };
      // Without a map beside it the earlier build has no package split (not this build's).
      const map = fs.existsSync(`${js}.map`) ? bytesByPackage(js, `${js}.map`) : [];
      const before = summarise(earlier, { ...packages, app: map });
      console.log(`BEFORE (${BEFORE})\n${formatReport(before, env)}\n\nAFTER (this build)`);
    }
    console.log(formatReport(summary, env));
    const longList = await longListBench(browser);
    console.log(`\n${formatLongList(longList.samples, env, longList.flashBytes)}`);
    fs.mkdirSync(resultsDir, { recursive: true });
    const stamp = env.date.replace(/[:.]/g, '-');
    const json = JSON.stringify({ env, summary, samples, packages, longList }, null, 2);
    fs.writeFileSync(path.join(resultsDir, `bench-${stamp}.json`), json);
    fs.writeFileSync(path.join(resultsDir, 'latest.json'), json);
    log(`results in ${path.relative(root, resultsDir)}/bench-${stamp}.json`);
  } finally {
    await browser.close();
    appServer.closeAll();
    floorServer.closeAll();
    beforeServer?.closeAll();
    await beforeServer?.close();
    await appServer.close();
    await floorServer.close();
    demo.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
