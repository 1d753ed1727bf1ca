#!/usr/bin/env node
// Builds the web app once against free ports, then runs the journeys in Chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { writeServiceWorker } from '../scripts/web-offline.mjs';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

// Runs that should not share files (a second checkout, a helper) set E2E_OUT.
const outDir = path.resolve(process.env.E2E_OUT || path.join(root, 'e2e', '.out'));
fs.mkdirSync(outDir, { recursive: true });
const webDir = path.join(outDir, 'web');
const portsFile = path.join(outDir, 'ports.json');
const skipExport = Boolean(process.env.E2E_SKIP_EXPORT) && fs.existsSync(portsFile);
const port = await freePort();
// The preview address is baked into the build; the app finds the server by its own origin.
const previewPort = skipExport
  ? JSON.parse(fs.readFileSync(portsFile, 'utf8')).previewPort
  : await freePort();
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_PREVIEW_URL: `http://127.0.0.1:${previewPort}/`,
  EXPO_PUBLIC_WECHAT_SIMULATED: '1',
  E2E_PORT: String(port),
  E2E_PREVIEW_PORT: String(previewPort),
  E2E_WEB_DIR: webDir,
  E2E_OUT: outDir,
};

if (!skipExport) {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  await writeServiceWorker(webDir);
  fs.writeFileSync(portsFile, JSON.stringify({ previewPort }));
}

const reporters = process.env.E2E_JSON ? ['--reporter=list,json'] : ['--reporter=list'];
const r = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...reporters, ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: process.env.E2E_JSON || '' },
  },
);
process.exit(r.status ?? 1);
