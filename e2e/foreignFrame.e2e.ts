import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { acceptFrameMessage, parseOpenExpertMessage } from '../app/platform/webView/messages';

/*
 * A page of another local origin posts `{"id": 1}` messages at the app from
 * every place it can reach: a frame beside the article page, the article's
 * own frame after it was sent elsewhere, a popup the app opened, and a page
 * that opened the app. None may open the expert page; the real article page
 * may. What the app's message rule decides is replayed, with the same rule,
 * on the origin and sender of every message the app's window received.
 */

const POSTER = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>外站</title>
<body>外站页面<script>
var msg = JSON.stringify({ id: 1 });
var n = 0;
function send() {
  n++;
  try { window.parent.postMessage(msg, '*'); } catch (e) {}
  try { window.top.postMessage(msg, '*'); } catch (e) {}
  try { if (window.opener) window.opener.postMessage(msg, '*'); } catch (e) {}
  if (n < 100) setTimeout(send, 100);
}
send();
</script></body></html>`;

const OPENER = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>外站入口</title>
<body><button id="open">打开</button><script>
var target = new URLSearchParams(location.search).get('target');
document.getElementById('open').onclick = function () {
  var w = window.open(target, 'app');
  var n = 0;
  (function send() {
    n++;
    try { w.postMessage(JSON.stringify({ id: 1 }), '*'); } catch (e) {}
    if (n < 300) setTimeout(send, 100);
  })();
};
</script></body></html>`;

let foreign: http.Server;
let foreignOrigin = '';

test.beforeAll(async () => {
  foreign = http.createServer((req, res) => {
    const page = req.url?.startsWith('/opener.html') ? OPENER : POSTER;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
  });
  await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', r));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((r) => foreign.close(r));
});

interface Received {
  origin: string;
  data: string;
  dataIsText: boolean;
  fromArticle: boolean;
}

/** Records, in the app's top window, every message it receives and who sent it. */
async function recordMessages(page: Page, appOrigin: string) {
  await page.context().addInitScript((origin) => {
    if (location.origin !== origin || window.top !== window) return;
    const seen: unknown[] = [];
    (window as unknown as { __messagesSeen: unknown[] }).__messagesSeen = seen;
    window.addEventListener(
      'message',
      (e) => {
        const frame = document.querySelector<HTMLIFrameElement>(
          '[data-testid="article-page"] iframe',
        );
        seen.push({
          origin: e.origin,
          data: typeof e.data === 'string' ? e.data : String(JSON.stringify(e.data)),
          dataIsText: typeof e.data === 'string',
          fromArticle: !!frame && e.source === frame.contentWindow,
        });
      },
      true,
    );
  }, appOrigin);
}

const received = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __messagesSeen: Received[] }).__messagesSeen.splice(0),
  ) as Promise<Received[]>;

const FRAME = { frame: 'article' };
const OTHER = { frame: 'other' };

/** What the app's rule makes of a message: the expert id it would open, or null. */
function decision(m: Received, appOrigin: string) {
  const text = acceptFrameMessage(
    { origin: m.origin, source: m.fromArticle ? FRAME : OTHER, data: m.dataIsText ? m.data : {} },
    FRAME,
    `${appOrigin}/`,
  );
  return text === null ? null : parseOpenExpertMessage(text);
}

/** Waits until `count` messages from `origin` have arrived; returns all that came. */
async function collect(page: Page, origin: string, count: number): Promise<Received[]> {
  const all: Received[] = [];
  await expect
    .poll(
      async () => {
        all.push(...(await received(page)));
        return all.filter((m) => m.origin === origin).length;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(count);
  return all;
}

async function firstArticle(request: APIRequestContext): Promise<number> {
  const res = await request.post('api/experts-talk/list-hot-article', {
    form: { path: '', limitCount: '1' },
  });
  return (await res.json()).data[0].id;
}

const articleFrame = (page: Page) => page.frameLocator('[data-testid="article-page"] iframe');

async function openArticle(page: Page, id: number) {
  await page.goto(`/article/${id}?title=${encodeURIComponent('专家专栏')}`);
  await expect(articleFrame(page).locator('#author')).toBeVisible();
}

/** Nothing moved: same address, the article still shown, no new page of the app. */
async function expectStayed(page: Page, address: string) {
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(address);
  await expect(page.getByTestId('article-page')).toBeVisible();
}

// Until the expert page is registered, opening it changes nothing on screen;
// then the real author message must show it.
const expertScreenBuilt = fs
  .readFileSync(path.join(__dirname, '..', 'app', 'navigation', 'routeTable.tsx'), 'utf8')
  .includes("name: 'ExpertPersonalScreen'");

// A returning reader: guide and agreement already dismissed.
test.beforeEach(async ({ context, baseURL }) => {
  await context.addInitScript((origin) => {
    if (location.origin !== origin) return;
    localStorage.setItem('showGuide', 'false');
    localStorage.setItem('showAgree', 'false');
  }, new URL(baseURL!).origin);
});

test("messages from another origin's pages open nothing; the article's own would", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const appOrigin = new URL(baseURL!).origin;
  await recordMessages(page, appOrigin);
  const article = await firstArticle(request);
  await openArticle(page, article);
  const address = page.url();
  const refusedAll = (list: Received[], from: string) => {
    const foreignOnes = list.filter((m) => m.origin === from);
    expect(foreignOnes.length).toBeGreaterThan(0);
    expect(foreignOnes.map((m) => decision(m, appOrigin))).toEqual(foreignOnes.map(() => null));
  };

  // 1. A frame of the other origin beside the article page, posting to parent and top.
  await page.evaluate((src) => {
    const f = document.createElement('iframe');
    f.src = src;
    f.id = 'foreign-frame';
    document.body.appendChild(f);
  }, `${foreignOrigin}/poster.html`);
  refusedAll(await collect(page, foreignOrigin, 10), foreignOrigin);
  await expectStayed(page, address);
  await page.evaluate(() => document.getElementById('foreign-frame')?.remove());

  // 2. A popup of the other origin that the app's window opened, posting to its opener.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate((src) => void window.open(src, 'foreign'), `${foreignOrigin}/poster.html`),
  ]);
  refusedAll(await collect(page, foreignOrigin, 10), foreignOrigin);
  await popup.close();
  await expectStayed(page, address);

  // 3. The app's own origin, but not the article frame: the window itself and another frame.
  await page.evaluate(() => window.postMessage(JSON.stringify({ id: 1 }), '*'));
  await page.evaluate((src) => {
    const f = document.createElement('iframe');
    f.src = src;
    f.id = 'own-frame';
    document.body.appendChild(f);
  }, `${appOrigin}/policy.html`);
  const own = page.frameLocator('#own-frame');
  await own.locator('h1').waitFor();
  await page
    .frames()
    .find((f) => f.url().endsWith('/policy.html'))!
    .evaluate(() => parent.postMessage(JSON.stringify({ id: 1 }), '*'));
  const sameOrigin = await collect(page, appOrigin, 2);
  expect(sameOrigin.every((m) => !m.fromArticle)).toBe(true);
  expect(sameOrigin.map((m) => decision(m, appOrigin))).toEqual(sameOrigin.map(() => null));
  await expectStayed(page, address);
  await page.evaluate(() => document.getElementById('own-frame')?.remove());

  // 4. The article's own frame sent to the other origin: the right sender, the wrong origin.
  await page.evaluate((src) => {
    document.querySelector<HTMLIFrameElement>('[data-testid="article-page"] iframe')!.src = src;
  }, `${foreignOrigin}/poster.html`);
  const fromFrame = await collect(page, foreignOrigin, 10);
  expect(fromFrame.some((m) => m.fromArticle)).toBe(true);
  refusedAll(fromFrame, foreignOrigin);
  await expectStayed(page, address);

  // The real article page, from its frame: its author message is the one that opens.
  await openArticle(page, article);
  await received(page);
  const authorId = Number(
    await articleFrame(page).locator('#author').getAttribute('data-expert-id'),
  );
  await articleFrame(page).locator('#author').click();
  const real = (await collect(page, appOrigin, 1)).filter((m) => m.origin === appOrigin);
  expect(real.map((m) => [m.fromArticle, decision(m, appOrigin)])).toEqual([
    [true, { id: authorId }],
  ]);
  if (expertScreenBuilt) await expect(page).toHaveURL(new RegExp(`/expert/${authorId}$`));
  else await expectStayed(page, page.url());
});

test('a page of another origin that opened the app cannot open the expert page in it', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const appOrigin = new URL(baseURL!).origin;
  await recordMessages(page, appOrigin);
  const article = await firstArticle(request);
  const target = `${appOrigin}/article/${article}?title=${encodeURIComponent('专家专栏')}`;
  await page.goto(`${foreignOrigin}/opener.html?target=${encodeURIComponent(target)}`);
  const [app] = await Promise.all([context.waitForEvent('page'), page.locator('#open').click()]);
  await expect(articleFrame(app).locator('#author')).toBeVisible();
  const address = app.url();
  // Messages counted only once the article is shown and listened to.
  await received(app);
  const list = await collect(app, foreignOrigin, 10);
  const fromOpener = list.filter((m) => m.origin === foreignOrigin);
  expect(fromOpener.every((m) => !m.fromArticle)).toBe(true);
  expect(fromOpener.map((m) => decision(m, appOrigin))).toEqual(fromOpener.map(() => null));
  await expectStayed(app, address);
});
