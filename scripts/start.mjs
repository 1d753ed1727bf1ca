#!/usr/bin/env node
// One command: builds the web app and starts the demo server that serves it.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureServerDeps } from './serverDeps.mjs';
import { writeServiceWorker } from './web-offline.mjs';

/**
 * Two dirname calls climb from scripts/start.mjs to the project root, so the paths below do not
 * depend on the caller's directory.
 */
const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));
const argv = process.argv.slice(2);
const args = new Set(argv);
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8080';
const previewPort = process.env.PREVIEW_PORT || '8012';
const webDir = path.join(root, 'dist');

if (!ensureServerDeps(root)) process.exit(1);

// --no-build is honoured just when dist/index.html exists; a fresh clone builds anyway.
if (!args.has('--no-build') || !fs.existsSync(path.join(webDir, 'index.html'))) {
  console.log('正在构建网页版应用…');
  // Expo inlines EXPO_PUBLIC_ values into the bundle, so a new PREVIEW_PORT needs a rebuild. The
  // caller's environment is spread last and wins over both defaults.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_PREVIEW_URL: `http://${host}:${previewPort}/`,
      ...process.env,
    },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  // Has to follow the export, because the precache list is read from the files in webDir.
  await writeServiceWorker(webDir);
}

const serverArgs = ['--import', 'tsx', 'src/cli.ts'];
if (args.has('--reset')) serverArgs.push('--reset');
// Several server processes on one port: `--workers N` (the server checks N).
const workersAt = argv.indexOf('--workers');
if (workersAt >= 0) serverArgs.push('--workers', argv[workersAt + 1] ?? '');
const child = spawn(process.execPath, serverArgs, {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port, PREVIEW_PORT: previewPort, WEB_DIR: webDir },
});

// Print the address once the server answers.
const url = `http://${host}:${port}/`;
const started = Date.now();
/**
 * Asks twice a second. While the server is not listening, fetch throws into the catch, which gives
 * up quietly after 120 s; the server is left running.
 */
const poll = setInterval(async () => {
  try {
    const r = await fetch(url);
    if (r.ok) {
      clearInterval(poll);
      console.log(`\n  kestrune is running. Open ${url} in a browser (phone size 375 × 667).\n`);
    }
  } catch {
    if (Date.now() - started > 120_000) clearInterval(poll);
  }
}, 500);

// Signals are passed on to the child, and this process ends when the child exits. A child ended by
// a signal has a null code, which becomes 0.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
