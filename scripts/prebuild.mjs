#!/usr/bin/env node
// `expo prebuild` with the native template of this app's SDK. Expo's own
// default template is a newer SDK's; this one is the pinned devDependency,
// packed locally, so the step also runs offline. Arguments go on to prebuild.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));

/** Packs the installed template into a tarball, as prebuild takes it. */
export function packTemplate(projectRoot = root) {
  const dir = path.join(projectRoot, 'node_modules', 'expo-template-bare-minimum');
  if (!fs.existsSync(path.join(dir, 'package.json'))) {
    throw new Error('expo-template-bare-minimum is not installed: run npm ci');
  }
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-template-'));
  const r = spawnSync(
    'npm',
    ['pack', dir, '--ignore-scripts', '--json', '--pack-destination', out],
    {
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`npm pack failed: ${r.stderr}`);
  const [info] = JSON.parse(r.stdout);
  return path.join(out, info.filename);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const template = packTemplate();
  const r = spawnSync(
    'npx',
    ['expo', 'prebuild', '--template', template, ...process.argv.slice(2)],
    {
      cwd: process.cwd(),
      stdio: 'inherit',
    },
  );
  fs.rmSync(path.dirname(template), { recursive: true, force: true });
  process.exit(r.status ?? 1);
}
