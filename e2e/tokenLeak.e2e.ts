import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { logInHere, shot } from './helpers';
import { dumpStorage, formsIn, keepConsole, secretForms, watch } from './leakWatch';

/*
 * A reader logs in, so the server issues a token, then uses every built
 * screen. The token may travel only in the `token` header of requests to the
 * app's own server and in the addresses of the two server pages that take it,
 * and may rest only in the one storage entry that holds the session secret.
 */

const TOKEN_ENTRY = 'secure.sessionToken';
/** The server pages whose address carries the reader's token. */
const TOKEN_PAGES = ['/app.html', '/expert-article.html'];

async function api<T = unknown>(request: APIRequestContext, path: string, form: object) {
  const res = await request.post(`api${path}`, {
    form: Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])),
  });
  const body = await res.json();
  expect(body.success, `${path}: ${JSON.stringify(body).slice(0, 200)}`).toBe(true);
  return body.data as T;
}

/** Records of the demo data to open, found through the public API (not through the browser). */
async function pickRecords(request: APIRequestContext) {
  const talks = (isAlbum: number) =>
    api<{ id: number }[]>(request, '/experts-talk/list-paging-search', {
      isAlbum,
      contentType: 'NULL',
      path: '',
      key: '',
      page: 1,
      size: 1,
      showType: 'latest',
    });
  const content = (contentType: string) =>
    api<{ id: number; title: string; resources: string }[]>(
      request,
      '/case-meeting/list-contentV3',
      { path: '', page: 1, size: 1, key: '', isRecommend: 0, contentType },
    );
  const [album] = await talks(1);
  const [single] = await talks(0);
  const [news] = await content('NEWS');
  const [doc] = await content('LITERATURE');
  const [article] = await api<{ id: number }[]>(request, '/experts-talk/list-hot-article', {
    path: '',
    limitCount: 1,
  });
  return { album, single, news, doc, article };
}

/** Like, collect, comment and share on the talk screen shown now. */
async function reactOnTalk(page: Page, comment: string) {
  const like = page.getByTestId('action-like');
  await expect(like).toHaveAttribute('aria-pressed', /true|false/);
  const liked = (await like.getAttribute('aria-pressed')) === 'true';
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', String(!liked));
  const collect = page.getByTestId('action-collect');
  const collected = (await collect.getAttribute('aria-pressed')) === 'true';
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', String(!collected));

  const sharesBefore = await page.evaluate(() => window.__wechatShares?.length ?? 0);
  await page.getByTestId('action-share').click();
  await page.getByTestId('share-friend').click();
  await expect
    .poll(() => page.evaluate(() => window.__wechatShares?.length ?? 0))
    .toBe(sharesBefore + 1);

  await page.getByTestId('action-comment').click();
  await page.getByTestId('comment-open').click();
  await page.getByTestId('comment-input').fill(comment);
  await page.getByTestId('comment-publish').click();
  // The list is not reloaded; a published comment closes the input.
  await expect(page.getByTestId('comment-open')).toBeVisible();
}

/** The shares the simulated WeChat received on this page so far. */
const sharesOf = (page: Page) => page.evaluate(() => JSON.stringify(window.__wechatShares ?? []));

test('the login token goes only where it must, through every built screen', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const appOrigin = new URL(baseURL!).origin;
  // A returning reader: guide and agreement already dismissed (in the app's own storage only).
  await context.addInitScript((origin) => {
    if (location.origin !== origin) return;
    localStorage.setItem('showGuide', 'false');
    localStorage.setItem('showAgree', 'false');
  }, appOrigin);
  await keepConsole(context);
  const seen = watch(context);
  const records = await pickRecords(request);
  const shares: string[] = [];

  // The start tab, then a talk: liking while logged out opens the login screen.
  await page.goto('/');
  await expect(page.getByTestId('expert-talk-screen')).toBeVisible();
  await page.getByTestId('talk-hot-0').first().click();
  await expect(page).toHaveURL(/\/(talk|video)\/\d+$/);
  await page.getByTestId('action-like').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  const mobileNo = '13922220001';
  await logInHere(page, mobileNo);

  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_ENTRY);
  expect(token, 'the session secret is stored').toMatch(/^[A-Za-z0-9_-]{20,}$/);
  const forms = secretForms(token!);

  // The talk the reader came from, then an album and a single video by their addresses.
  await reactOnTalk(page, '第一条评论：讲得很清楚');
  shares.push(await sharesOf(page));
  await page.goto(`/talk/${records.album.id}`);
  await reactOnTalk(page, '专辑评论：学习了');
  shares.push(await sharesOf(page));
  await page.goto(`/video/${records.single.id}`);
  await reactOnTalk(page, '单个视频评论：收藏了');
  shares.push(await sharesOf(page));

  // The news page: the server page collects with the token the address gave it.
  const title = encodeURIComponent('行业新闻');
  await page.goto(`/news/${records.news.id}?title=${title}`);
  const newsFrame = page.frameLocator('[data-testid="news-page"] iframe');
  await newsFrame.locator('#collect').click();
  await expect(newsFrame.locator('#collect')).toHaveText('已收藏');
  await page.getByTestId('header-right').click();
  await page.getByTestId('share-moments').click();
  await expect.poll(() => page.evaluate(() => window.__wechatShares?.length ?? 0)).toBe(1);
  shares.push(await sharesOf(page));

  // The expert article: collect, tap the author (the page posts a message), share.
  await page.goto(`/article/${records.article.id}?title=${encodeURIComponent('专家专栏')}`);
  const articleFrame = page.frameLocator('[data-testid="article-page"] iframe');
  await articleFrame.locator('#collect').click();
  await expect(articleFrame.locator('#collect')).toHaveText('已收藏');
  await articleFrame.locator('#author').click();
  // The author's page opens over the article, which is out of reach until the reader comes back.
  await expect(page).toHaveURL(/\/expert\/\d+/);
  await page.goBack();
  await page.getByTestId('header-right').click();
  await page.getByTestId('share-friend').click();
  await expect.poll(() => page.evaluate(() => window.__wechatShares?.length ?? 0)).toBe(1);
  shares.push(await sharesOf(page));
  await shot(page, 'token-article');

  // A document on the preview service (another origin) and the agreement.
  const docPath = encodeURIComponent(records.doc.resources);
  await page.goto(`/doc/${records.doc.id}?title=${encodeURIComponent('文献文库')}&url=${docPath}`);
  await expect(page.getByTestId('document-page').locator('iframe')).toBeAttached();
  await page
    .frameLocator('[data-testid="document-page"] iframe')
    .locator('body')
    .waitFor({ timeout: 20_000 });
  const storage = await dumpStorage(page);
  await page.goto(
    `/agreement?title=${encodeURIComponent('Brevalo用户协议')}&url=${encodeURIComponent(`${appOrigin}/policy.html`)}`,
  );
  await expect(
    page.frameLocator('[data-testid="agreement-page"] iframe').locator('h1'),
  ).toContainText('用户协议');
  // Media may keep the network busy; a quiet moment is enough.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await seen.settle();

  // Requests: the header to the own server; the address only of the two pages.
  const tokenHeaders = seen.requests.filter((r) => r.headers.token === token);
  expect(tokenHeaders.length, 'requests carried the token header').toBeGreaterThan(5);
  const pageAddresses = seen.requests.filter((r) => formsIn(r.url, forms).length > 0);
  expect(
    pageAddresses.map((r) => new URL(r.url).pathname).sort(),
    'the page addresses that carry it',
  ).toEqual(expect.arrayContaining(TOKEN_PAGES));
  const leaks: string[] = [];
  for (const r of seen.requests) {
    const url = new URL(r.url);
    const own = url.origin === appOrigin;
    for (const [name, value] of Object.entries(r.headers)) {
      if (!formsIn(value, forms).length) continue;
      if (own && name === 'token' && value === token && url.pathname.startsWith('/api/')) continue;
      leaks.push(`header ${name} of ${r.method} ${r.url}`);
    }
    if (formsIn(r.url, forms).length) {
      const allowed =
        own &&
        r.resourceType === 'document' &&
        TOKEN_PAGES.includes(url.pathname) &&
        url.searchParams.get('token') === token;
      if (!allowed) leaks.push(`address ${r.url}`);
    }
    if (formsIn(r.body, forms).length) leaks.push(`body of ${r.method} ${r.url}`);
  }
  expect(leaks, 'requests').toEqual([]);
  const previewPort = process.env.E2E_PREVIEW_PORT;
  if (previewPort)
    expect(
      seen.requests.some((r) => new URL(r.url).port === previewPort),
      'the preview service, another origin, was reached',
    ).toBe(true);

  // Console lines, page errors, shares and the address bar: never.
  expect(
    seen.console.filter((l) => formsIn(l, forms).length),
    'console',
  ).toEqual([]);
  expect(
    seen.errors.filter((l) => formsIn(l, forms).length),
    'page errors',
  ).toEqual([]);
  const shared = shares.join('\n');
  expect(shared).toContain('webpageUrl');
  expect(formsIn(shared, forms), 'share records').toEqual([]);
  expect(seen.addresses.length).toBeGreaterThan(5);
  expect(
    seen.addresses.filter((a) => formsIn(a, forms).length),
    'address bar',
  ).toEqual([]);

  // Storage: exactly the one entry, holding the token itself.
  const holding = storage.filter((e) => formsIn(`${e.key}\n${e.value}`, forms).length);
  expect(holding.map((e) => [e.where, e.key, e.value])).toEqual([
    [`${appOrigin} localStorage`, TOKEN_ENTRY, token],
  ]);
  expect(storage.some((e) => e.key === 'root' || e.key.includes('LoginReducers'))).toBe(true);
});
