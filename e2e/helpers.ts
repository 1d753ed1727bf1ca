import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

const outDir = process.env.E2E_OUT || path.join(__dirname, '.out');
const logPath = path.join(outDir, 'server.log');

/** A screenshot kept with the run's output, to look at. */
export async function shot(page: Page, name: string) {
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
}

/** The last SMS code the demo server printed for a number. */
export async function codeFromServerLog(mobileNo: string, timeoutMs = 10_000): Promise<string> {
  const started = Date.now();
  const re = new RegExp(`\\[captcha\\] ${mobileNo} (\\d{4})`, 'g');
  for (;;) {
    const text = fs.existsSync(logPath) ? fs.readFileSync(logPath, 'utf8') : '';
    const all = [...text.matchAll(re)];
    if (all.length) return all[all.length - 1][1];
    if (Date.now() - started > timeoutMs) throw new Error(`no code for ${mobileNo}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Opens the app and taps through the first-run guide. */
export async function passGuide(page: Page) {
  await page.goto('/');
  const pager = page.getByTestId('guide-pager');
  await pager.waitFor();
  const width = page.viewportSize()!.width;
  await pager.evaluate((el, w) => {
    el.scrollLeft = w * 2;
  }, width);
  await page.getByTestId('guide-start').click();
}
