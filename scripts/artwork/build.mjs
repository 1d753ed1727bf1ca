// Renders scripts/artwork/svg/*.svg to Images/ (1×, @2x, @3x) with headless Chromium,
// then rewrites the picture registry. Usage: node scripts/artwork/build.mjs [--sheet out.png]
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { artwork } from './manifest.mjs';
import { writeRegistry } from './registry.mjs';
import { shrinkPng } from './shrink.mjs';

const here = import.meta.dirname;
const root = path.resolve(here, '../..');
const svgDir = path.join(here, 'svg');
const outDir = path.join(root, 'Images');
/**
 * Pixel densities for the pictures; launcher files are rendered at 1 only.
 */
const scales = [1, 2, 3];

// Launcher assets for app.json: no density twins, fixed pixel sizes.
const launcher = [
  { name: 'icon', svg: 'app-icon', w: 1024, h: 1024 },
  { name: 'adaptive-icon', svg: 'app-icon-foreground', w: 1024, h: 1024 },
  { name: 'splash-icon', svg: 'splash-icon', w: 512, h: 512 },
  { name: 'favicon', svg: 'favicon', w: 48, h: 48 },
];

function executablePath() {
  // CHROME_PATH wins when it names an existing file; a wrong path is passed over for the system
  // ones.
  for (const p of [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (p && fs.existsSync(p)) return p;
  }
  throw new Error('Chromium not found: set CHROME_PATH');
}

function readSvg(name) {
  const file = path.join(svgDir, `${name}.svg`);
  if (!fs.existsSync(file)) throw new Error(`missing ${path.relative(root, file)}`);
  return fs.readFileSync(file, 'utf8');
}

/** A page holding only the picture, so the screenshot is exactly its box. */
function pageHtml(svg, w, h) {
  // Base64 keeps quotes and "#" in the SVG from breaking the attribute or the address.
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return `<!doctype html><html><body style="margin:0;background:transparent">
<img src="${src}" width="${w}" height="${h}" style="display:block"></body></html>`;
}

/**
 * The scale is fixed when a context is created, so each density gets its own, while one page
 * serves all its jobs in turn. A 197 × 160 picture at scale 3 comes out as 591 × 480 pixels.
 */
async function render(browser, jobs, scale) {
  const context = await browser.newContext({ deviceScaleFactor: scale });
  const page = await context.newPage();
  for (const job of jobs) {
    await page.setViewportSize({ width: job.w, height: job.h });
    await page.setContent(pageHtml(job.svg, job.w, job.h));
    // Waits until the picture is decoded; a screenshot taken earlier could be blank.
    await page.locator('img').evaluate((img) => img.decode());
    // Without `omitBackground` the page would be painted white behind the transparent parts.
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: job.w, height: job.h },
    });
    fs.writeFileSync(job.file(scale), shrinkPng(png, { opaque: job.opaque }));
  }
  await context.close();
}

async function main() {
  // Two entries with one name would write to the same files, the later replacing the earlier.
  const names = new Set();
  for (const a of artwork) {
    if (names.has(a.name)) throw new Error(`duplicate name ${a.name}`);
    names.add(a.name);
  }
  // Every SVG is read before the browser starts, so a missing source stops the run with no picture
  // touched.
  const pictures = artwork.map((a) => ({
    w: a.w,
    h: a.h,
    svg: readSvg(a.name),
    file: (s) => path.join(outDir, s === 1 ? `${a.name}.png` : `${a.name}@${s}x.png`),
  }));
  const icons = launcher.map((l) => ({
    w: l.w,
    h: l.h,
    svg: readSvg(l.svg),
    // iOS rejects an app icon with transparency.
    opaque: l.name === 'icon',
    // Takes no scale: the three calls made when collecting the written files give one path, which
    // the set folds together.
    file: () => path.join(outDir, `${l.name}.png`),
  }));

  fs.mkdirSync(outDir, { recursive: true });
  // launch() always starts from a fresh temporary profile (user-data-dir) of its own.
  const browser = await chromium.launch({
    executablePath: executablePath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    for (const s of scales) await render(browser, pictures, s);
    await render(browser, icons, 1);
    // After the renders, because the sheet reads the finished PNGs. A missing flag gives -1.
    const sheetAt = process.argv.indexOf('--sheet');
    if (sheetAt > 0) {
      const { renderSheet } = await import('./sheet.mjs');
      await renderSheet(browser, process.argv[sheetAt + 1] ?? '/tmp/artwork-sheet.png');
    }
  } finally {
    await browser.close();
  }
  // Drop pictures whose source was removed, so Images/ holds exactly what the registry names.
  const made = new Set([...pictures, ...icons].flatMap((j) => scales.map((s) => j.file(s))));
  // Reached only when all rendering succeeded, so a failed run deletes nothing. Files other than
  // .png are left alone.
  for (const f of fs.readdirSync(outDir)) {
    const file = path.join(outDir, f);
    if (f.endsWith('.png') && !made.has(file)) fs.rmSync(file);
  }
  writeRegistry(root);

  let total = 0;
  for (const f of fs.readdirSync(outDir)) total += fs.statSync(path.join(outDir, f)).size;
  console.log(
    `${pictures.length} pictures × ${scales.length} + ${icons.length} launcher files, ${(total / 1024).toFixed(0)} KB`,
  );
}

// An error in `main` rejects here and ends the process with a failure code.
await main();
