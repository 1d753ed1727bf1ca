// Turns the raw samples into min / median / max, ratios and target checks,
// and prints them as one table.

export function stats(values) {
  // filter makes a new array, so the sort leaves the caller's run order alone. Missing, NaN and
  // infinite samples drop out here instead of spoiling the median.
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  // For 3, 4, 5, 8 mid is 2 and the median is (4 + 5) / 2 = 4.5; for 3, 4, 5 mid is 1 and the
  // median is 4.
  const mid = v.length >> 1;
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { min: v[0], median, max: v[v.length - 1], n: v.length };
}

/**
 * Ratio of the two medians; a floor median of 0 gives null, not Infinity.
 */
const ratio = (a, b) => (a && b && b.median ? a.median / b.median : null);
const change = (first, last) => (first ? (last - first) / first : null);
/**
 * Names that bytesByPackage gives to bytes belonging to no npm package. They must match its
 * spelling, or those bytes are listed among the packages.
 */
const OWN = new Set(['(app code)', '(unmapped)', '(bundler runtime)']);

/**
 * Each app run divided by the floor run beside it (runs alternate, so a pair
 * saw the same load on the shared machine); their min / median / max.
 */
function paired(app, floor) {
  // A row without a floor counterpart passes null and gets no paired ratios.
  if (!app?.values || !floor?.values) return null;
  const n = Math.min(app.values.length, floor.values.length);
  const q = [];
  for (let i = 0; i < n; i++) {
    const a = app.values[i];
    const f = floor.values[i];
    // Skips a pair with a gap or a zero floor value. App 200 and 330 beside floor 100 and 110 give
    // 2 and 3, so a paired median of 2.5, while the ratio of medians is 265 / 105, about 2.52.
    if (Number.isFinite(a) && Number.isFinite(f) && f > 0) q.push(a / f);
  }
  return stats(q);
}

/** One row: app and floor statistics of a figure, their ratios and its target. */
function row(label, unit, app, floor, target) {
  const r = ratio(app, floor);
  const pair = paired(app, floor);
  let met = null;
  if (target) {
    // 'ratio' judges the paired median and falls back to the ratio of medians when no pair was
    // usable; 'abs' judges the size of the app's median whatever its sign; anything else judges
    // the app's median itself.
    const value =
      target.on === 'ratio'
        ? (pair?.median ?? r)
        : target.on === 'abs'
          ? app && Math.abs(app.median)
          : app?.median;
    // The limit itself still passes. Without a value the result stays null, which prints as a
    // blank rather than as a missed target.
    met = value === null || value === undefined ? null : value <= target.limit;
  }
  return { label, unit, app, floor, ratio: r, paired: pair, target: target?.text ?? '', met };
}

/**
 * Expects samples.app[i] and samples.floor[i] to come from the same round. run.mjs calls it a
 * second time with the earlier build's samples in the app's place, against the same floor runs.
 */
export function summarise(samples, packages) {
  const A = samples.app;
  const F = samples.floor;
  // The values stay in run order beside their statistics, for the paired ratios.
  const pick = (list, fn) => {
    const values = list.map(fn);
    const st = stats(values);
    // Here values is the unfiltered list: a run without a figure keeps its slot, so index i means
    // run i on both sides.
    return st && { ...st, values };
  };
  const rows = [];

  rows.push(
    row(
      'P1 JS initial, raw',
      'KB',
      pick(A, (s) => s.cold.jsRaw / 1024),
      pick(F, (s) => s.cold.jsRaw / 1024),
    ),
  );
  rows.push(
    row(
      'P1 JS initial, gzip',
      'KB',
      pick(A, (s) => s.cold.jsGzip / 1024),
      pick(F, (s) => s.cold.jsGzip / 1024),
      {
        on: 'ratio',
        limit: 2,
        text: '≤ 2× floor',
      },
    ),
  );
  rows.push(
    row(
      'P2 first contentful paint',
      'ms',
      pick(A, (s) => s.cold.fcp),
      pick(F, (s) => s.cold.fcp),
    ),
  );
  rows.push(
    row(
      'P2 first content (card+picture vs text)',
      'ms',
      pick(A, (s) => s.cold.firstContent),
      pick(F, (s) => s.cold.firstContent),
      { on: 'ratio', limit: 1.5, text: '≤ 1.5× floor' },
    ),
  );
  rows.push(
    row(
      'P2 largest contentful paint',
      'ms',
      pick(A, (s) => s.cold.lcp),
      pick(F, (s) => s.cold.lcp),
      {
        on: 'app',
        limit: 2500,
        text: '≤ 2500 ms',
      },
    ),
  );
  // The empty unit makes fmt print three decimals. A floor that never shifts has value 0 and
  // leaves both ratio columns at a dash.
  rows.push(
    row(
      'P2 cumulative layout shift',
      '',
      pick(A, (s) => s.cold.cls),
      pick(F, (s) => s.cold.cls),
      {
        on: 'app',
        limit: 0.1,
        text: '≤ 0.1',
      },
    ),
  );

  // One floor figure, the text-changing press, is the yardstick for all five taps below.
  const floorTap = pick(F, (s) => s.taps.change);
  const tapTarget = { on: 'app', limit: 100, text: '≤ 100 ms' };
  // The keys must match those appRun puts in taps. A misspelt one raises no error: it reads
  // undefined, and its row prints only dashes.
  for (const [key, label] of [
    ['tabNews', 'P3 tap: switch tab (资讯, first visit)'],
    ['tabTalk', 'P3 tap: switch tab (back to 大咖说)'],
    ['openTalk', 'P3 tap: open a talk from the start tab'],
    ['like', 'P3 tap: like (logged in)'],
    ['share', 'P3 tap: open the share sheet'],
  ]) {
    rows.push(
      row(
        label,
        'ms',
        pick(A, (s) => s.taps[key]),
        floorTap,
        tapTarget,
      ),
    );
  }
  // The same kind of step on both sides: the navigator's tab switch, its stack push.
  for (const [label, appKey, floorKey] of [
    ['P3 switch tab (资讯) vs floor switches tab', 'tabNews', 'tabFirst'],
    ['P3 back to 大咖说 vs floor switches back', 'tabTalk', 'tabBack'],
    ['P3 open a talk vs floor opens 2nd screen', 'openTalk', 'open'],
    ["P3 open a talk → talk's content drawn", 'talkContent', 'open'],
  ]) {
    rows.push(
      row(
        label,
        'ms',
        pick(A, (s) => s.taps[appKey]),
        pick(F, (s) => s.taps[floorKey]),
      ),
    );
  }
  rows.push(
    row(
      'P3 like → icon changed (server answer)',
      'ms',
      pick(A, (s) => s.taps.likeShown),
      null,
    ),
  );

  rows.push(
    row(
      'P3 main thread busy, left on the start tab',
      '%',
      pick(A, (s) => s.idle.home),
      pick(F, (s) => s.idle.home),
      { on: 'app', limit: 1, text: '≤ 1 %' },
    ),
  );
  rows.push(
    row(
      'P3 main thread busy, talk screen playing',
      '%',
      pick(A, (s) => s.idle.talk),
      null,
    ),
  );

  // Builds three readers of one sample: first, last and change in percent. The scale is left out
  // of the change because it would cancel; 20 MB growing to 21 MB is 5 %.
  const mem = (key, scale) => [
    (s) => s.mem.first[key] / scale,
    (s) => s.mem.last[key] / scale,
    (s) => change(s.mem.first[key], s.mem.last[key]) * 100,
  ];
  for (const [key, name, unit, scale, limit] of [
    ['heap', 'JS heap', 'MB', 1024 * 1024, 10],
    ['nodes', 'DOM nodes', 'count', 1, 5],
    ['listeners', 'JS event listeners', 'count', 1, 5],
  ]) {
    const [first, last, pct] = mem(key, scale);
    rows.push(row(`P4 ${name} after cycle 1`, unit, pick(A, first), pick(F, first)));
    rows.push(row(`P4 ${name} after last cycle`, unit, pick(A, last), pick(F, last)));
    // With 'abs' a fall counts like a rise: a heap change of -12 % misses the limit of 10.
    rows.push(
      row(`P4 ${name} change`, '%', pick(A, pct), pick(F, pct), {
        on: 'abs',
        limit,
        text: `within ${limit} %`,
      }),
    );
  }

  // Drops runs without a list result, so that the readers below can take its fields directly.
  const list = A.map((s) => s.list).filter(Boolean);
  rows.push(
    row(
      'P5 newest news list: most rows mounted',
      'rows',
      pick(list, (l) => l.rowsMounted),
      null,
    ),
  );
  rows.push(
    row(
      'P5 newest news list: long tasks while scrolling',
      'ms',
      pick(list, (l) => l.longTaskMs),
      null,
    ),
  );

  const floorNames = new Set(packages.floor.map((p) => p.name));
  // Nothing is sorted here: the slices take the packages in the order they arrive, so "largest" in
  // the report rests on the order bytesByPackage returns.
  const npm = packages.app.filter((p) => !OWN.has(p.name));
  const topPackages = npm.slice(0, 5);
  // Compared by name alone, so a package that both bundles hold is left out even if the app's
  // share is bigger.
  const onlyInApp = npm.filter((p) => !floorNames.has(p.name)).slice(0, 8);
  const own = packages.app.filter((p) => OWN.has(p.name));
  const likeAllOk = A.every((s) => s.likeOk);
  return { rows, topPackages, onlyInApp, own, likeAllOk };
}

/**
 * The order of the checks matters: whole counts and the unitless shift are settled before size
 * decides the decimals. In ms, 41.27 prints as 41.3 and 256.7 as 257.
 */
const fmt = (x, unit) => {
  if (x === null || x === undefined) return '–';
  if (unit === 'count' || unit === 'rows') return x.toFixed(0);
  if (unit === '') return x.toFixed(3);
  if (Math.abs(x) >= 100) return x.toFixed(0);
  return x.toFixed(1);
};
const triple = (s, unit) =>
  s ? `${fmt(s.min, unit)} / ${fmt(s.median, unit)} / ${fmt(s.max, unit)}` : '–';

const kb = (packages) =>
  packages.map((p) => `${p.name} ${(p.bytes / 1024).toFixed(1)} KB`).join(', ');

export function formatReport(summary, env) {
  const header = [
    'figure',
    'unit',
    'app min / median / max',
    'floor min / median / max',
    'ratio',
    'paired min / median / max',
    'target',
    'met',
  ];
  // The cells must stay in the order of the header. They are all strings, since the widths are
  // measured on their characters.
  const body = summary.rows.map((r) => [
    r.label,
    r.unit,
    triple(r.app, r.unit),
    triple(r.floor, r.unit),
    r.ratio === null ? '–' : `${r.ratio.toFixed(2)}×`,
    r.paired
      ? `${r.paired.min.toFixed(2)} / ${r.paired.median.toFixed(2)} / ${r.paired.max.toFixed(2)}×`
      : '–',
    r.target,
    r.met === null ? '' : r.met ? 'yes' : 'NO',
  ]);
  const all = [header, ...body];
  // Spreading a string counts code points rather than UTF-16 units; line() pads by the same count,
  // so the two must change together.
  const widths = header.map((_, i) => Math.max(...all.map((line) => [...line[i]].length)));
  const line = (cells) =>
    '| ' + cells.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join(' | ') + ' |';
  // Conditional lines are spread in as arrays, so one that does not apply adds no blank line. An
  // empty package split is taken to mean that the build had no source map.
  const out = [
    `Bench ${env.date} · ${env.cores} cores (${env.cpu}) · Chromium ${env.chromium} · CPU ${env.throttle}× slower · ${env.runs} runs each · ${env.cycles} memory cycles · ${env.viewport.width}×${env.viewport.height}`,
    ...(env.runs < 9 ? ['(fewer than 9 runs of each: a quick look, not a reference figure)'] : []),
    '',
    line(header),
    line(widths.map((w) => '-'.repeat(w))),
    ...body.map(line),
    '',
    ...(summary.topPackages.length + summary.own.length === 0
      ? ['P1 package split: no source map beside this build']
      : [
          'P1 largest packages in the app (minified bytes): ' + kb(summary.topPackages),
          'P1 in the app but not in the floor: ' + kb(summary.onlyInApp),
          'P1 app code and bundler glue: ' + kb(summary.own),
        ]),
    "P3 tap ratios are to the floor's text-changing button press, except the rows that name a step of the floor's",
    "(its tab switch and its stack push) and the talk's content drawn, which is against the floor's push.",
    'Paired: each app run divided by the floor run beside it; targets on ratios use their median.',
    'P5 the newest news "全部" list, paged by its footer and scrolled to its end.',
  ];
  if (!summary.likeAllOk) out.push('WARNING: a like request did not succeed (not logged in?).');
  return out.join('\n');
}
