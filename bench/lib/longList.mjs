// The long-list figure: 500 news rows in a FlatList with PagedList's former
// settings and in the app's PagedList (FlashList 2), built from bench/longlist/index.tsx as one
// production web bundle, each opened cold at the bench's CPU slow-down and
// scrolled to its end, one frame step at a time.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { stats } from './report.mjs';
import { bytesByPackage } from './sourceMap.mjs';

export const LIST_IMPLS = ['flat', 'flash'];

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">
<style>html,body,#root{height:100%;margin:0}body{overflow:hidden}#root{display:flex}</style>
</head><body><div id="root"></div><script src="/longlist.js"></script></body></html>`;

/** Builds the long-list page into `outDir` (index.html, longlist.js, assets). */
export function buildLongList(root, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const r = spawnSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      'bench/longlist/index.tsx',
      '--bundle-output',
      path.join(outDir, 'longlist.js'),
      '--sourcemap-output',
      path.join(outDir, 'longlist.js.map'),
      '--assets-dest',
      outDir,
      '--dev',
      'false',
      '--minify',
      'true',
    ],
    {
      cwd: root,
      stdio: ['ignore', 2, 2],
      env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
    },
  );
  if (r.status !== 0) throw new Error('building the long-list page failed');
  fs.writeFileSync(path.join(outDir, 'index.html'), PAGE);
}

/** FlashList's share of the long-list bundle, in bytes as shipped (minified, before gzip). */
export function flashListBytes(outDir) {
  const js = path.join(outDir, 'longlist.js');
  const pkg = bytesByPackage(js, `${js}.map`).find((p) => p.name === '@shopify/flash-list');
  return pkg ? pkg.bytes : 0;
}

/** Records when the first row is in the document (installed before the page runs). */
function watchFirstRow() {
  window.__list = { firstRow: null };
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="news-row-0"]')) {
      window.__list.firstRow = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Scrolls the list to its end, `step` px a frame: frame times and the most rows mounted. */
function scrollThrough(step) {
  const rows = () => document.querySelectorAll('[data-testid^="news-row-"]').length;
  let el = document.querySelector('[data-testid="news-row-0"]');
  while (
    el &&
    !(el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY))
  ) {
    el = el.parentElement;
  }
  if (!el) throw new Error('no scrolling element around the rows');
  const frames = [];
  let most = rows();
  return new Promise((resolve) => {
    let last = null;
    let still = 0;
    const tick = (t) => {
      if (last !== null) frames.push(t - last);
      last = t;
      most = Math.max(most, rows());
      const before = el.scrollTop;
      el.scrollTop = before + step;
      // The end: the offset stopped moving for a few frames (the list may still grow).
      still = el.scrollTop === before ? still + 1 : 0;
      if (still >= 5 || frames.length > 5000) {
        resolve({
          frames,
          rowsMounted: most,
          lastRow: rows() && document.querySelector('[data-testid="news-row-499"]') !== null,
        });
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const percentile = (values, p) => {
  const v = [...values].sort((a, b) => a - b);
  return v.length ? v[Math.min(v.length - 1, Math.floor((p / 100) * v.length))] : null;
};

/** One cold open and scroll of one list. */
export async function longListRun(browser, { url, impl, throttle, viewport }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    await context.addInitScript(watchFirstRow);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`${url}?impl=${impl}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__list && window.__list.firstRow !== null, null, {
      timeout: 120_000,
      polling: 50,
    });
    const firstRow = await page.evaluate(() => window.__list.firstRow);
    await page.waitForTimeout(1000);
    const mountedAtRest = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="news-row-"]').length,
    );
    const scroll = await page.evaluate(scrollThrough, 100);
    if (!scroll.lastRow) throw new Error(`${impl}: the scroll did not reach row 500`);
    return {
      firstRow,
      mountedAtRest,
      rowsMounted: scroll.rowsMounted,
      frameP50: percentile(scroll.frames, 50),
      frameP95: percentile(scroll.frames, 95),
      // Frames that took longer than two at 60 Hz.
      slowFrames: scroll.frames.filter((f) => f > 33.4).length,
      frames: scroll.frames.length,
    };
  } finally {
    await context.close();
  }
}

/** The long-list table: median (min–max) of each figure per list. */
export function formatLongList(samples, env, flashBytes) {
  const figures = [
    ['rows mounted at rest', 'mountedAtRest', ''],
    ['most rows mounted while scrolling', 'rowsMounted', ''],
    ['scroll frame p50', 'frameP50', 'ms'],
    ['scroll frame p95', 'frameP95', 'ms'],
    ['frames over 33 ms', 'slowFrames', ''],
    ['first row drawn', 'firstRow', 'ms'],
  ];
  const cell = (s, unit) =>
    s
      ? `${s.median.toFixed(unit ? 1 : 0)} (${s.min.toFixed(unit ? 1 : 0)}–${s.max.toFixed(unit ? 1 : 0)})`
      : '–';
  const lines = [
    `Long list: 500 news rows, ${env.throttle}× CPU, ${env.viewport.width} × ${env.viewport.height}, ${samples.flat.length} runs each, scrolled 100 px a frame`,
    `${'figure'.padEnd(36)}${'FlatList'.padEnd(26)}FlashList 2 (PagedList)`,
  ];
  for (const [label, key, unit] of figures) {
    const flat = stats(samples.flat.map((s) => s[key]));
    const flash = stats(samples.flash.map((s) => s[key]));
    lines.push(
      `${`${label}${unit ? ` (${unit})` : ''}`.padEnd(36)}${cell(flat, unit).padEnd(26)}${cell(flash, unit)}`,
    );
  }
  if (flashBytes)
    lines.push(
      `FlashList adds ${(flashBytes / 1024).toFixed(1)} KB (minified) to a bundle that uses it`,
    );
  return lines.join('\n');
}
