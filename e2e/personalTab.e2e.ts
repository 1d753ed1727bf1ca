/*
 * Plays one long journey through the personal tab against a server process started just for it.
 * The hooks start that server on an unused port with a new database and stop it at the end. The
 * journey itself acts on the screen, while the api helper calls the server directly for what a
 * reader cannot do there, such as deciding a certification. Its steps build on each other: the
 * login yields the token, the collected talk is later removed, and the logout must clear what came
 * before.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { expect, type Locator, type Page, test } from '@playwright/test';

// A server of its own, with the development switches on, so the journey can
// approve and reject a certification as a reviewer would.
const outDir = process.env.E2E_OUT || path.join(__dirname, '.out');
/**
 * Both are filled in by beforeAll. The base address ends with a slash, so the helpers append "api"
 * without one.
 */
let server: ChildProcess | null = null;
let base = '';

test.use({ actionTimeout: 15_000 });

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves only after the
 * probe has closed, since the server could not bind the port while it was still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

test.beforeAll(async () => {
  const port = await freePort();
  const dbPath = path.join(outDir, 'personal.db');
  // The database goes together with its -wal and -shm side files, so nothing of an earlier run
  // reaches the new one; the journey counts on an account without collections or certification.
  // With force, a missing file is no error.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  const log = fs.createWriteStream(path.join(outDir, 'personal-server.log'));
  // Runs the TypeScript source with the same Node binary as the tests. The inherited environment
  // is spread first, so the values after it win over variables of the same name.
  server = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
    cwd: path.join(__dirname, '..', 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      PREVIEW_PORT: String(await freePort()),
      DB_PATH: dbPath,
      WEB_DIR: process.env.E2E_WEB_DIR,
      DEV_EXPOSE_CODES: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The pipes have to be read: a child whose output nobody drains can stall once the pipe buffer
  // is full.
  server.stdout?.pipe(log);
  server.stderr?.pipe(log);
  base = `http://127.0.0.1:${port}/`;
  const started = Date.now();
  // Asks every 250 ms until the server gives a successful answer. A refused connection throws and
  // is swallowed, an error status just falls through to the wait, and after 60 s the loop gives up
  // with an error.
  for (;;) {
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > 60_000) throw new Error('personal server did not start');
    await new Promise((r) => setTimeout(r, 250));
  }
});

test.afterAll(() => {
  // The server is still null if beforeAll failed before the spawn.
  server?.kill('SIGTERM');
});

/** A screenshot once the stack (500 ms) and sheet transitions have settled. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(outDir, `personal-${name}.png`) });
}

const form = (record: Record<string, string>) => new URLSearchParams(record).toString();

/**
 * Posts a form to the server and hands back body and headers without judging them, so a caller
 * that depends on success has to check it. An empty token sends no token header at all.
 */
async function api(pathName: string, record: Record<string, string>, token = '') {
  const r = await fetch(`${base}api${pathName}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: form(record),
  });
  return { body: (await r.json()) as { success: boolean; data: unknown }, headers: r.headers };
}

async function lastCode(mobileNo: string): Promise<string> {
  // Up to 50 tries with 200 ms between them, about 10 s, because the code may not exist yet when
  // the tap on the button returns.
  for (let i = 0; i < 50; i++) {
    const r = await fetch(`${base}api/dev/last-code?mobileNo=${mobileNo}`);
    const body = (await r.json()) as { success: boolean; data?: { code: string } };
    if (body.success && body.data) return body.data.code;
    await new Promise((res) => setTimeout(res, 200));
  }
  throw new Error(`no code for ${mobileNo}`);
}

/** Logs in on the login screen; the session's token, for what the journey prepares through the server. */
async function logInOnScreen(page: Page, mobileNo: string): Promise<string> {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-phone').fill(mobileNo);
  await page.getByTestId('login-get-code').click();
  await page.getByTestId('login-code').fill(await lastCode(mobileNo));
  // The wait is set up before the tap; set up afterwards, it could miss a quick answer.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/login'));
  await page.getByTestId('login-submit').click();
  // The token travels in a response header, not in the body; if it is absent the result is an
  // empty string.
  const token = (await answer).headers().token ?? '';
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  return token;
}

async function openMenu(page: Page, entry: number) {
  // Needs a logged-in reader, since the same header leads to the login screen otherwise. The panel
  // must be wholly in view before the entry is tapped, or the tap could land while it is still
  // sliding.
  await page.getByTestId('user-center-header').click();
  await expect(page.getByTestId('user-menu-panel')).toBeInViewport({ ratio: 1 });
  await page.getByTestId(`menu-entry-${entry}`).click();
}

/** The width and height in a JPEG's first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG starts with the bytes FF D8; anything else, such as a PNG, gives null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    // Each segment here is FF, a marker byte and a two-byte length. The length counts itself but
    // not the marker, hence the step of 2 + length: a segment at 2 with length 16 is followed by
    // one at 20.
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // These markers open a frame header, where one precision byte follows the length. That puts
    // the height at offset 5 and the width at offset 7, in this order.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** Goes back with the header of the screen on top. */
async function back(page: Page, screenID: string) {
  await page.getByTestId(screenID).getByTestId('header-left').click();
  // Waiting for the screen to leave the document keeps the next tap from hitting one that is still
  // sliding away.
  await expect(page.getByTestId(screenID)).toHaveCount(0);
}

/**
 * Drags the row 180 px to the left, starting 40 px inside its right edge: on a row 375 px wide
 * from x = 335 to x = 155. The ten small moves give the page a continuous drag rather than a
 * single jump. The row must be visible, as it has no box otherwise.
 */
async function swipeLeft(row: Locator, page: Page) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 40 - i * 18, y);
  await page.mouse.up();
}

test('the personal tab: collections, certification, settings, feedback and logout', async ({
  page,
}) => {
  // The whole journey is a single test, so it gets four minutes in place of the configured one.
  test.setTimeout(240_000);
  const mobileNo = '13800000001';
  await page.goto(base);
  const pager = page.getByTestId('guide-pager');
  await pager.waitFor();
  // Jumps to the third page of the guide: at a width of 375 px the scroll position becomes 750.
  // The start button is tapped from there.
  await pager.evaluate((el) => {
    el.scrollLeft = el.clientWidth * 2;
  });
  await page.getByTestId('guide-start').click();
  await page.getByTestId('agree-accept').click();

  // Logged out: the strip asks for a login.
  await page.getByTestId('tab-UserCenter').click();
  await expect(page.getByTestId('user-center-header')).toContainText('立即登录');
  await expect(page.getByTestId('points-card')).toHaveCount(0);
  await shot(page, 'center-logged-out');
  await page.getByTestId('user-center-header').click();
  const token = await logInOnScreen(page, mobileNo);

  // The points reader: "SSS" has the card.
  await expect(page.getByTestId('points-card')).toBeVisible();
  await expect(page.getByTestId('user-center-header')).toContainText('游客');

  // Follow an expert through the server, collect a talk on its screen.
  expect((await api('/expert-attention/add', { expertId: '1' }, token)).body.success).toBe(true);
  await page.getByTestId('tab-ExpertTalkScreen').click();
  await page.getByTestId('talk-hot-0').first().click();
  await expect(page).toHaveURL(/\/(talk|video)\/\d+/);
  const collect = page.getByTestId('action-collect');
  // Checked before the tap, because a talk that was already collected would be taken out of the
  // collection by it.
  await expect(collect).toHaveAttribute('aria-pressed', 'false');
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();

  // "大咖" in the user centre: the followed expert (the list reloads on login).
  await page.getByTestId('tab-UserCenter').click();
  await page.getByTestId('collection-type-0').click();
  await page.getByTestId('collection-type-6').click();
  const center = page.getByTestId('user-center');
  await expect(center.getByTestId('collection-row-0')).toBeVisible();
  await shot(page, 'center-sss');

  // The panel, then "收藏夹" on the expert talks.
  await page.getByTestId('user-center-header').click();
  await expect(page.getByTestId('user-menu-panel')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('menu-identity')).toHaveText('我只是一个游客');
  await shot(page, 'panel');
  await page.getByTestId('menu-entry-1').click();
  const shelf = page.getByTestId('personal-collection-screen');
  await expect(shelf).toBeVisible();
  // The talk opened above can be of either kind, as its address was allowed to be /talk or /video.
  // The type that holds it is remembered, so that the check after the removal looks in the same
  // list.
  let talkType = 5;
  // count() answers at once without waiting. The footer is awaited first, so that zero rows means
  // an empty list and not one still loading.
  await expect(shelf.getByTestId('collection-footer')).toBeVisible();
  if ((await shelf.getByTestId('collection-row-0').count()) === 0) {
    talkType = 4;
    await shelf.getByTestId('collection-type-4').click();
  }
  await expect(shelf.getByTestId('collection-row-0')).toBeVisible();
  await shot(page, 'collections');

  // Swipe the talk aside, remove it; reopened, it is gone.
  await swipeLeft(shelf.getByTestId('collection-row-0'), page);
  await expect(shelf.getByTestId('collection-row-0-remove')).toBeInViewport();
  await shot(page, 'remove-revealed');
  await shelf.getByTestId('collection-row-0-remove').click();
  await expect(shelf.getByTestId('collection-row-0')).toHaveCount(0);
  await back(page, 'personal-collection-screen');
  await openMenu(page, 1);
  if (talkType === 4) await shelf.getByTestId('collection-type-4').click();
  // The same wait as before: on a list not yet drawn, the check for a missing row would pass
  // without proving anything.
  await expect(shelf.getByTestId('collection-footer')).toBeVisible();
  await expect(shelf.getByTestId('collection-row-0')).toHaveCount(0);
  await back(page, 'personal-collection-screen');

  // Certification with the wheels.
  await openMenu(page, 0);
  await expect(page.getByTestId('authentication-form')).toBeVisible();
  // Tapped too early on purpose: the hospital depends on the area, so without one only a notice
  // may appear.
  await page.getByTestId('authentication-hospital').click();
  await expect(page.getByTestId('toast')).toHaveText('请先选择地区');
  await page.getByTestId('authentication-name').fill('陈静');
  await page.getByTestId('authentication-area').click();
  await expect(page.getByTestId('wheel-picker')).toBeVisible();
  await shot(page, 'wheel');
  // Confirmed without turning the wheels, which takes the values they open with.
  await page.getByTestId('wheel-confirm').click();
  await expect(page.getByTestId('authentication-area-value')).toHaveText('北京市北京市');
  await page.getByTestId('authentication-hospital').click();
  await expect(page.getByTestId('wheel-picker')).toBeVisible();
  await page.getByTestId('wheel-confirm').click();
  await expect(page.getByTestId('authentication-hospital-value')).not.toHaveText('');
  await page.getByTestId('authentication-department').fill('肿瘤内科');
  await shot(page, 'certification-form');
  await page.getByTestId('authentication-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  await expect(page.getByTestId('authentication-form')).toHaveCount(0);
  await openMenu(page, 0);
  await expect(page.getByTestId('authentication-review')).toContainText('提交的认证正在审核中');
  await expect(page.getByTestId('authentication-feedback')).toHaveCount(0);
  await shot(page, 'certification-review');
  await back(page, 'authentication-review');

  // The reviewer rejects, then approves.
  await api('/dev/certificate-state', { mobileNo, checkState: '3' });
  await openMenu(page, 0);
  await expect(page.getByTestId('authentication-failed')).toBeVisible();
  await expect(page.getByTestId('authentication-name')).toHaveValue('陈静');
  await shot(page, 'certification-rejected');
  await back(page, 'authentication-form');
  await api('/dev/certificate-state', { mobileNo, checkState: '2' });
  await openMenu(page, 0);
  await expect(page.getByTestId('authentication-approved')).toContainText('认证审核已通过');
  await shot(page, 'certification-approved');
  await back(page, 'authentication-approved');

  // Settings: nickname, an album avatar from a large picture, gender.
  await openMenu(page, 3);
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await page.getByTestId('setting-nickname').fill('肿瘤读者');
  await page.getByTestId('setting-nickname').press('Enter');
  await expect(page.getByTestId('toast')).toHaveCount(0);

  const big = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1600;
    c.height = 1200;
    const g = c.getContext('2d')!;
    // Noise does not compress: a picture of a few megabytes.
    const pixels = g.createImageData(c.width, c.height);
    // Multiplying by a large odd number and keeping the top 8 of the low 32 bits scatters
    // neighbouring values: i = 0, 1, 2 give 0, 158, 60. The picture is the same on each run.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) >>> 24;
    g.putImageData(pixels, 0, 0);
    return c.toDataURL('image/png').split(',')[1];
  });
  const bigFile = path.join(outDir, 'personal-big.png');
  fs.writeFileSync(bigFile, Buffer.from(big, 'base64'));
  // Guards the test itself: only a file above 200 KB can show that the app shrinks the picture
  // below that size.
  expect(fs.statSync(bigFile).size).toBeGreaterThan(200 * 1024);

  // Both waits start before the taps that trigger them, so neither the file chooser nor the upload
  // can slip by.
  const upload = page.waitForRequest((r) => r.url().endsWith('/api/file/image64'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('setting-avatar').click();
  await page.getByTestId('setting-avatar-sheet-option-1').click();
  await (await chooser).setFiles(bigFile);
  // The upload is form-encoded, where a bare plus sign decodes to a space, so the base64 text
  // arrives whole only if the app escaped it.
  const sent = new URLSearchParams((await upload).postData() ?? '');
  expect(sent.get('fileType')).toBe('IMAGE');
  expect(sent.get('filename')).toBe('userIcon');
  const jpeg = Buffer.from(sent.get('base64') ?? '', 'base64');
  // The 1600 x 1200 picture must leave the browser as a 300 x 300 JPEG, so the scaling is proved
  // on the sent bytes, before the server has a part in it.
  expect(jpegSize(jpeg)).toEqual({ width: 300, height: 300 });
  expect(jpeg.length).toBeLessThan(200 * 1024);
  await expect(page.getByTestId('setting-avatar-image').locator('img')).toHaveAttribute(
    'src',
    /upload\/user\//,
  );

  await page.getByTestId('setting-gender').click();
  await page.getByTestId('setting-gender-sheet-option-1').click();
  await expect(page.getByTestId('setting-gender-value')).toHaveText('女');
  await shot(page, 'settings');

  // A reload keeps what the server agreed to.
  // The address keeps the settings screen open over the tab.
  await page.reload();
  await expect(page).toHaveURL(/\/me\/settings$/);
  await expect(page.getByTestId('setting-nickname')).toHaveValue('肿瘤读者');
  await expect(page.getByTestId('setting-gender-value')).toHaveText('女');
  await expect(page.getByTestId('setting-avatar-image').locator('img')).toHaveAttribute(
    'src',
    /upload\/user\//,
  );
  await back(page, 'setting-screen');
  await page.getByTestId('tab-UserCenter').click();

  // Feedback.
  await openMenu(page, 2);
  await page.getByTestId('feedback-input').fill('希望增加更多肺癌相关的专家讲座。');
  await shot(page, 'feedback');
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('反馈提交成功');
  await expect(page.getByTestId('feedback-screen')).toHaveCount(0);

  // The tasks of the points card.
  await page.getByTestId('points-task-2').click();
  await expect(page.getByTestId('task-finished-4')).toBeVisible();
  await shot(page, 'tasks-finished');
  await page.getByTestId('task-tab-0').click();
  await shot(page, 'tasks-unfinished');
  await page.getByTestId('task-answer-0').click();
  await expect(page.getByTestId('answer-card-0')).toContainText('题目1');
  await shot(page, 'quiz');
  await page.getByTestId('answer-close').click();
  await back(page, 'task-screen');
  await page.getByTestId('points-task-0').click();
  // Only asks for the row to be in the document, so it may lie below the visible part of the list.
  await expect(page.getByTestId('task-list-row-4')).toBeAttached();
  await shot(page, 'task-list');
  await back(page, 'task-list-screen');

  // Log out: the strip asks for a login again, the collections are gone, also after a reload.
  await openMenu(page, 3);
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
  await expect(page.getByTestId('user-center-header')).toContainText('立即登录');
  await expect(center.getByTestId('collection-row-0')).toHaveCount(0);
  await expect(page.getByTestId('points-card')).toHaveCount(0);
  // The reload drops whatever the page held in memory, so a session left in storage would show up
  // here as a reader still logged in.
  await page.reload();
  await page.getByTestId('tab-UserCenter').click();
  await expect(page.getByTestId('user-center-header')).toContainText('立即登录');
  await expect(page.getByTestId('user-center').getByTestId('collection-row-0')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await shot(page, 'logged-out-again');
});
