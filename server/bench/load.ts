/*
 * Load on the demo server, bounded and local: a child server on 127.0.0.1
 * with a fresh database, then two runs of BENCH_CONNECTIONS connections
 * for BENCH_SECONDS each (100 × 20 s unless told otherwise):
 *   1. the start tab's four requests, as the expert talk home sends them;
 *   2. like and collect toggles by logged-in readers, one reader per connection.
 * BENCH_RUNS repeats both per engine and number of server processes, by default
 * "sqlite:1,pg:1,pg:2,pg:4"; the PostgreSQL runs use TEST_DATABASE_URL's server
 * (`npm run bench:load` starts a throwaway one) and are left out without it.
 * Prints a table of latency, throughput, errors and non-2xx answers. Then the
 * abuse scenarios of bench/abuse.ts on a second child with the default limits,
 * BENCH_ABUSE_SECONDS each (10 unless told). Exits with 1 when any request
 * failed or the reads stopped answering under abuse.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { dropTestDatabase, formEncode, testTarget } from '../test/helpers.ts';
import { loginTo, postTo, startChild, stopped } from '../test/childServer.ts';
import { abuseHeld, abuseScenarios, abuseTable, markdownTable } from './abuse.ts';

function bounded(name: string, fallback: number, max: number): number {
  const raw = process.env[name];
  const n = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > max) {
    console.error(`${name} must be a whole number from 1 to ${max}`);
    process.exit(2);
  }
  return n;
}

const CONNECTIONS = bounded('BENCH_CONNECTIONS', 100, 200);
const SECONDS = bounded('BENCH_SECONDS', 20, 60);
const ABUSE_SECONDS = bounded('BENCH_ABUSE_SECONDS', 10, 60);
const PG_SERVER = process.env.TEST_DATABASE_URL || undefined;
interface Setup {
  engine: 'sqlite' | 'pg';
  processes: number;
}
// Engine and server processes per load run, for the table of how throughput grows with them.
const RUNS: Setup[] = (process.env.BENCH_RUNS || 'sqlite:1,pg:1,pg:2,pg:4').split(',').map((w) => {
  const m = /^(sqlite|pg):(\d+)$/.exec(w.trim());
  const processes = Number(m?.[2]);
  if (!m || processes < 1 || processes > 16) {
    console.error('BENCH_RUNS takes engine:processes pairs, engines sqlite and pg, 1 to 16');
    process.exit(2);
  }
  return { engine: m[1] as Setup['engine'], processes };
});
// Load from one address, many readers logging in at once: the abuse limits would refuse it.
const LOAD_LIMITS = [
  'connectionsPerAddress=10000',
  'codesPerAddressMinute=100000',
  'codesPerAddressHour=100000',
  'codesPerMinute=100000',
  'failedLoginsPerAddressHour=100000',
].join(',');
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

interface Row {
  name: string;
  result: autocannon.Result;
  /** 200 answers whose envelope said the operation did not succeed. */
  refused: number;
}

/** Counts envelopes that are not a success; autocannon only sees the status. */
function envelopeCounter() {
  let refused = 0;
  return {
    onResponse: (status: number, body: string) => {
      if (status !== 200) return;
      try {
        if (JSON.parse(body).success !== true) refused++;
      } catch {
        refused++;
      }
    },
    count: () => refused,
  };
}

async function run(
  name: string,
  url: string,
  requests: autocannon.Request[],
  counter: ReturnType<typeof envelopeCounter>,
  setupClient?: (client: autocannon.Client) => void,
): Promise<Row> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    timeout: 10,
    requests,
    setupClient,
  });
  return { name, result, refused: counter.count() };
}

function table(rows: Row[]): string {
  const head = [
    'scenario',
    'conns',
    'secs',
    'requests',
    'req/s',
    'MB/s',
    'p50 ms',
    'p99 ms',
    'max ms',
    'errors',
    'timeouts',
    'non-2xx',
    '5xx',
    'refused',
  ];
  const body = rows.map(({ name, result: r, refused }) => [
    name,
    String(r.connections),
    String(r.duration),
    String(r.requests.total),
    r.requests.average.toFixed(0),
    (r.throughput.average / 1024 / 1024).toFixed(2),
    String(r.latency.p50),
    String(r.latency.p99),
    String(r.latency.max),
    String(r.errors),
    String(r.timeouts),
    String(r.non2xx),
    String(r['5xx']),
    String(refused),
  ]);
  return markdownTable(head, body);
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevalo-bench-'));

/** The two load scenarios on a fresh database served by `processes` server processes. */
async function loadRun({ engine, processes }: Setup): Promise<Row[]> {
  const dbPath = path.join(dir, `bench-${engine}-${processes}.db`);
  const postgres = engine === 'pg' ? PG_SERVER : false;
  const server = await startChild(
    dbPath,
    { LIMITS: LOAD_LIMITS },
    processes > 1 ? ['--workers', String(processes)] : [],
    postgres,
  );
  const label = `${engine === 'pg' ? 'PostgreSQL' : 'SQLite'} ×${processes}: `;
  try {
    const base = server.url;
    console.log(`${label}server ${base}: ${CONNECTIONS} connections × ${SECONDS} s per scenario`);

    // The expert talk home's channel page: banners, hot talks, hot experts, meeting videos.
    const homeCounter = envelopeCounter();
    const home: autocannon.Request[] = [
      { path: '/slides/list-by-path', body: formEncode({ path: '', limitAmount: 5 }) },
      {
        path: '/experts-talk/list-hot',
        body: formEncode({ contentType: 'SHOT_VIDEO', path: '', limitCount: 6 }),
      },
      { path: '/experts/list-hot', body: formEncode({ path: '' }) },
      {
        path: '/experts-talk/list-hot',
        body: formEncode({ contentType: 'MEETING_VIDEO', path: '', limitCount: 5 }),
      },
    ].map((r) => ({
      ...r,
      path: `/api${r.path}`,
      method: 'POST' as const,
      headers: FORM,
      onResponse: homeCounter.onResponse,
    }));

    // One reader per connection, each toggling its own talk, so every toggle is a real change.
    const talks = (
      await postTo(server, '/experts-talk/list-paging-search', {
        isAlbum: 0,
        contentType: 'NULL',
        path: '',
        key: '',
        page: 1,
        size: 100,
        showType: 'latest',
      })
    ).body.data as { id: number }[];
    const readers: string[] = [];
    for (let i = 0; i < CONNECTIONS; i++)
      readers.push(await loginTo(server, `139${String(i).padStart(8, '0')}`));
    const toggleCounter = envelopeCounter();
    const toggle = (
      action: 'do-like' | 'do-collect',
      isCancel: boolean,
      token: string,
      talk: number,
    ): autocannon.Request => ({
      method: 'POST',
      path: `/api/experts-talk-subs/${action}`,
      headers: { ...FORM, token },
      body: formEncode({ id: talk, isCancel: String(isCancel), isAlbum: 0 }),
      onResponse: toggleCounter.onResponse,
    });
    // Each connection gets its reader and talk once, and cycles like, collect, unlike, uncollect.
    let nextReader = 0;
    const toggles = (token: string, talk: number) => [
      toggle('do-like', false, token, talk),
      toggle('do-collect', false, token, talk),
      toggle('do-like', true, token, talk),
      toggle('do-collect', true, token, talk),
    ];
    const setupToggleClient = (client: autocannon.Client) => {
      const n = nextReader++;
      client.setRequests(toggles(readers[n % readers.length], talks[n % talks.length].id));
    };

    return [
      await run(`${label}start tab (4 requests)`, base, home, homeCounter),
      await run(
        `${label}like/collect toggles`,
        base,
        toggles(readers[0], talks[0].id),
        toggleCounter,
        setupToggleClient,
      ),
    ];
  } finally {
    server.proc.kill('SIGTERM');
    await stopped(server.proc);
    if (postgres) await dropTestDatabase(await testTarget(dbPath, postgres));
  }
}

const rows: Row[] = [];
for (const setup of RUNS) {
  if (setup.engine === 'pg' && !PG_SERVER) {
    console.log(`PostgreSQL ×${setup.processes} left out: no TEST_DATABASE_URL`);
    continue;
  }
  rows.push(...(await loadRun(setup)));
}
console.log(table(rows));
const failed = rows.some(
  (r) => r.result.errors || r.result.timeouts || r.result.non2xx || r.result['5xx'] || r.refused,
);
if (failed) {
  console.log('some requests failed');
  process.exitCode = 1;
}

const guarded = await startChild(path.join(dir, 'abuse.db'), {}, [], false);
try {
  console.log(`\nabuse, default limits: ${ABUSE_SECONDS} s per scenario, reads on 10 connections`);
  const rows = await abuseScenarios(guarded, ABUSE_SECONDS);
  console.log(abuseTable(rows));
  if (!abuseHeld(rows)) {
    console.log('reads failed under abuse');
    process.exitCode = 1;
  }
} finally {
  guarded.proc.kill('SIGTERM');
  await stopped(guarded.proc);
  fs.rmSync(dir, { recursive: true, force: true });
}
