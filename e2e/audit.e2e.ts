import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

// A returning reader: guide and agreement already dismissed.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    localStorage.setItem('showGuide', 'false');
    localStorage.setItem('showAgree', 'false');
  });
});

type Talk = { id: number; is_album: number };

async function talks(page: Page, contentType: string): Promise<Talk[]> {
  const res = await page.request.post('/api/experts-talk/list-hot', {
    form: { contentType, path: '', limitCount: '20' },
  });
  return ((await res.json()).data ?? []) as Talk[];
}

/**
 * Runs axe on what is shown; fails on serious or critical findings and lists
 * the rest. Contrast is listed only: the greys and blues are the design's own.
 */
async function audit(page: Page, name: string) {
  const result = await new AxeBuilder({ page }).analyze();
  const blocking = result.violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast',
  );
  for (const v of result.violations) {
    console.log(`[audit] ${name}: ${v.impact} ${v.id} (${v.nodes.length}) ${v.help}`);
  }
  expect(
    blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    name,
  ).toEqual([]);
}

// Screens reached by their address, each with what shows it has drawn.
const addresses: [name: string, path: (p: Page) => Promise<string>, ready: string][] = [
  ['start tab', async () => '/', 'expert-talk-screen'],
  [
    'album talk',
    async (p) => `/talk/${(await talks(p, 'SHOT_VIDEO')).find((t) => t.is_album !== 0)!.id}`,
    'video-box',
  ],
  [
    'single talk',
    async (p) => `/video/${(await talks(p, 'SHOT_VIDEO')).find((t) => t.is_album === 0)!.id}`,
    'video-box',
  ],
  ['login', async () => '/login', 'login-phone'],
  ['news tab', async () => '/news', 'news-latest-0'],
  ['industry news', async () => '/category?title=行业新闻', 'news-row-0'],
  ['case consultations', async () => '/category?title=病例会诊', 'case-row-0'],
  ['guides', async () => '/category?title=使用指南', 'guide-row-0'],
  ['literature', async () => '/category?title=文献文库', 'literature-row-0'],
  ['expert columns', async () => '/category?title=专家专栏', 'column-row-0'],
  ['newest news', async () => '/newest', 'newest-all-0'],
  ['live meeting', async () => '/live', 'case-detail-player'],
];

for (const [name, path, ready] of addresses) {
  test(`audit: ${name}`, async ({ page }) => {
    await page.goto(await path(page));
    await expect(page.getByTestId(ready).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await audit(page, name);
  });
}
