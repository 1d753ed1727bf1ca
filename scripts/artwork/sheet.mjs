// A contact sheet of every picture on the ground it is drawn on, at 2× like a phone screen.
import fs from 'node:fs';
import path from 'node:path';

import { artwork } from './manifest.mjs';

/**
 * The keys are the `bg` values of the manifest; a new ground there needs its colour here.
 */
const grounds = { blue: '#307DFF', white: '#FFFFFF', grey: '#F2F2F2', dark: '#1A1A1A' };
const imagesDir = path.resolve(import.meta.dirname, '../../Images');

/**
 * Pictures are embedded because the page is set from a string and has no folder to resolve file
 * names against.
 */
function dataUri(file) {
  return `data:image/png;base64,${fs.readFileSync(path.join(imagesDir, file)).toString('base64')}`;
}

export async function renderSheet(browser, outFile) {
  const cells = artwork
    .map((a) => {
      const zoom = a.w <= 44 ? 2 : 1; // small icons twice as large so detail can be judged
      return `<figure style="background:${grounds[a.bg]}">
  <img src="${dataUri(`${a.name}@3x.png`)}" width="${a.w * zoom}" height="${a.h * zoom}">
  <img src="${dataUri(`${a.name}.png`)}" width="${a.w}" height="${a.h}" style="image-rendering:pixelated">
  <figcaption>${a.name} ${a.w}×${a.h}</figcaption></figure>`;
    })
    .join('\n');
  const launcher = ['icon', 'adaptive-icon', 'splash-icon', 'favicon']
    .map(
      (n) =>
        `<figure style="background:#E8E8E8"><img src="${dataUri(`${n}.png`)}" width="120" height="120"><figcaption>${n}</figcaption></figure>`,
    )
    .join('\n');
  const html = `<!doctype html><html><head><style>
body{margin:0;padding:12px;background:#CCC;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:8px;width:1180px}
figure{margin:0;padding:10px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;border-radius:6px;min-width:120px}
figcaption{color:#888;background:#fff;padding:1px 4px;border-radius:3px}
</style></head><body>${cells}${launcher}</body></html>`;
  // The width is the body's 1180 plus 12 of padding on both sides.
  const context = await browser.newContext({
    deviceScaleFactor: 1,
    viewport: { width: 1204, height: 800 },
  });
  const page = await context.newPage();
  await page.setContent(html);
  // `fullPage` takes in the rows below the 800-pixel viewport.
  await page.screenshot({ path: outFile, fullPage: true });
  // Only the context is closed; the browser belongs to the caller.
  await context.close();
  console.log(`sheet: ${outFile}`);
}
