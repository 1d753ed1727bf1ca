import { expect, test } from '@playwright/test';

import { passGuide, shot } from './helpers';

// The configuration blocks service workers; without this override none would register and the wait
// for a ready worker would never end.
test.use({ serviceWorkers: 'allow' });

test('the web build installs, starts offline with its frame and icons, and recovers online', async ({
  page,
  context,
}) => {
  await passGuide(page);
  await expect(page.getByTestId('tab-ExpertTalkScreen')).toBeVisible();

  // Installable: a manifest with icons and a worker that controls the page.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector('link[rel="manifest"]') as HTMLLinkElement | null;
    return link ? (await fetch(link.href)).json() : null;
  });
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/' });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512']);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
  await expect(page.getByTestId('tab-ExpertTalkScreen')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('tab-ExpertTalkScreen')).toBeVisible();
  // Chromium reports a page the worker reloaded offline as online until the
  // network changes again; the switch tells the reloaded page it is offline.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(page.getByTestId('offline-notice')).toHaveText('网络不可用');
  // The tab icons come from the cache, not the network.
  const icons = page.locator('[data-testid="tab-ExpertTalkScreen"] img');
  await expect
    .poll(() => icons.first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'offline-start');

  await context.setOffline(false);
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('tab-ExpertTalkScreen')).toBeVisible();
  await expect(page.getByText('热门咖说').first()).toBeVisible();
});
