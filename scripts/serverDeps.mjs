// The demo server has its own packages; a fresh clone's `npm ci` installs only the app's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Installs server/'s packages from its lock file when any is absent. Returns false on failure. */
export function ensureServerDeps(root) {
  const server = path.join(root, 'server');
  const manifest = path.join(server, 'package.json');
  if (!fs.existsSync(manifest)) return true;
  const pkg = JSON.parse(fs.readFileSync(manifest, 'utf8'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const present = (name) => fs.existsSync(path.join(server, 'node_modules', name, 'package.json'));
  if (names.every(present)) return true;
  console.log('正在安装演示服务器的依赖…');
  const r = spawnSync('npm', ['--prefix', 'server', 'ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  return r.status === 0;
}
