import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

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

/** Logs `mobileNo` in on the login screen already shown, with the code the server printed. */
export async function logInHere(page: Page, mobileNo: string) {
  await page.getByTestId('login-phone').fill(mobileNo);
  await page.getByTestId('login-get-code').click();
  await page.getByTestId('login-code').fill(await codeFromServerLog(mobileNo));
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

/** A logged-in reader's screens by address, each with what shows it has drawn. */
export const readerAddresses: [name: string, path: string, ready: string][] = [
  ['viewing records', '/history', 'viewing-records-screen'],
  ['collections', '/me/collections', 'personal-collection-screen'],
  ['collection search', '/me/collections/search', 'collection-search-screen'],
  ['certification', '/me/certification', 'authentication-form'],
  ['settings', '/me/settings', 'setting-screen'],
  ['feedback', '/me/feedback', 'feedback-screen'],
  ['tasks', '/me/tasks?index=0', 'task-screen'],
  ['task list', '/me/tasks/list', 'task-list-screen'],
];
