#!/usr/bin/env node
// Runs every suite the way CI does and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureServerDeps } from './serverDeps.mjs';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const summary = [];

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: opts.capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    env: { ...process.env, ...opts.env },
    encoding: 'utf8',
    maxBuffer: 1 << 28,
  });
  if (opts.capture && r.stdout) process.stdout.write(r.stdout);
  return r;
}

/** A step that is one check: it passes or fails as a whole. */
function step(name, cmd, args) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== ${name} ===`);
  const ok = run(cmd, args).status === 0;
  if (ok) passed++;
  else failed++;
  summary.push(`${name}: ${ok ? 'ok' : 'FAILED'}`);
}

function jestSuite() {
  if (only.length && !only.includes('unit')) return;
  console.log('\n=== unit ===');
  const out = path.join(os.tmpdir(), `jest-${process.pid}.json`);
  const r = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
  let p = 0;
  let f = 0;
  try {
    const j = JSON.parse(fs.readFileSync(out, 'utf8'));
    p = j.numPassedTests;
    f = j.numFailedTests + (j.numRuntimeErrorTestSuites || 0);
  } catch {
    f = 1;
  }
  if (r.status !== 0 && f === 0) f = 1;
  passed += p;
  failed += f;
  summary.push(`unit: ${p} passed, ${f} failed`);
}

function serverSuite() {
  if (only.length && !only.includes('server')) return;
  if (!fs.existsSync(path.join(root, 'server', 'package.json'))) return;
  console.log('\n=== server ===');
  const tc = run('npm', ['--prefix', 'server', 'run', '--silent', 'typecheck']);
  if (tc.status === 0) passed++;
  else failed++;
  // SQLite first (the default), then PostgreSQL: the server given, or a throwaway one.
  const sqlite = serverPass([], { TEST_DATABASE_URL: '' });
  summary.push(`server: ${sqlite} (typecheck ${tc.status === 0 ? 'ok' : 'FAILED'})`);
  console.log('\n=== server on PostgreSQL ===');
  if (process.env.TEST_DATABASE_URL) summary.push(`server on PostgreSQL: ${serverPass([])}`);
  else if (hasPostgres())
    summary.push(`server on PostgreSQL: ${serverPass(['server/scripts/with-postgres.sh'])}`);
  else {
    // CI installs it, so there its absence is a failure.
    if (process.env.REQUIRE_POSTGRES === '1') failed++;
    summary.push('server on PostgreSQL: not run (no PostgreSQL here; Debian: postgresql)');
  }
}

function hasPostgres() {
  return (
    spawnSync('sh', ['-c', 'ls /usr/lib/postgresql/*/bin/initdb || command -v initdb'], {
      stdio: 'ignore',
    }).status === 0
  );
}

/**
 * One run of the server suite behind `wrap`; adds its counts and answers them as a line. The
 * run and every process it started are stopped after 20 minutes (coreutils' timeout).
 */
function serverPass(wrap, env = {}) {
  const args = ['-k', '10', '1200', ...wrap, 'npm', '--prefix', 'server', 'test', '--silent'];
  const r = run('timeout', args, { capture: true, env });
  const text = r.stdout || '';
  const num = (re) => Number((text.match(re) || [])[1] || 0);
  const p = num(/^(?:#|ℹ) pass (\d+)/m);
  let f = num(/^(?:#|ℹ) fail (\d+)/m);
  if (r.status !== 0 && f === 0) f = 1;
  passed += p;
  failed += f;
  return `${p} passed, ${f} failed${r.status === 124 ? ' (timed out)' : ''}`;
}

function e2eSuite() {
  if (only.length && !only.includes('e2e')) return;
  console.log('\n=== e2e ===');
  const out = path.join(os.tmpdir(), `e2e-${process.pid}.json`);
  const r = run('node', ['e2e/run.mjs'], { env: { E2E_JSON: out } });
  let p = 0;
  let f = 0;
  try {
    const j = JSON.parse(fs.readFileSync(out, 'utf8'));
    p = j.stats.expected;
    f = j.stats.unexpected + (j.errors?.length || 0);
  } catch {
    f = 1;
  }
  if (r.status !== 0 && f === 0) f = 1;
  passed += p;
  failed += f;
  summary.push(`e2e: ${p} passed, ${f} failed`);
}

// The server suites and the journeys' demo server need server/'s packages.
if (!ensureServerDeps(root)) {
  failed++;
  summary.push('server packages: install FAILED');
}

step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);
step('format', 'npm', ['run', '--silent', 'format:check']);
jestSuite();
serverSuite();
e2eSuite();

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
