import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

const outDir = process.env.E2E_OUT || path.join(__dirname, '.out');

// A returning reader who set text to 200 %; small pictures for the docs.
test.use({ deviceScaleFactor: 1 });
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    localStorage.setItem('showGuide', 'false');
    localStorage.setItem('showAgree', 'false');
    localStorage.setItem('textScale', '2');
  });
});

/**
 * Texts that stick out of the box holding them (cut off or drawn over what
 * follows). Texts limited to a number of lines end in an ellipsis by design.
 */
async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('div[dir="auto"]')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      const style = getComputedStyle(el);
      const limited = style.webkitLineClamp !== 'none' || style.whiteSpace === 'nowrap';
      const parent = el.parentElement!.getBoundingClientRect();
      const text = (el.textContent ?? '').slice(0, 20);
      if (!limited && el.scrollHeight > el.clientHeight + 1) found.push(`cut: ${text}`);
      if (box.bottom > parent.bottom + 1 || box.top < parent.top - 1)
        found.push(`out of its box: ${text}`);
    }
    return found;
  });
}

async function check(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(outDir, `large-text-${name}.png`) });
  expect(await overflowingTexts(page), name).toEqual([]);
}

test('large text: the start tab, a talk, the news tab and the user centre', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('expert-talk-screen')).toBeVisible();
  // Drawn at twice the size the style names.
  const size = await page
    .getByTestId('expert-talk-screen')
    .locator('div[dir="auto"]')
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(size).toBeGreaterThanOrEqual(20);
  await check(page, 'start');

  const res = await page.request.post('/api/experts-talk/list-hot', {
    form: { contentType: 'SHOT_VIDEO', path: '', limitCount: '20' },
  });
  const album = ((await res.json()).data as { id: number; is_album: number }[]).find(
    (t) => t.is_album !== 0,
  )!;
  await page.goto(`/talk/${album.id}`);
  await expect(page.getByTestId('video-box')).toBeVisible();
  await check(page, 'talk');

  await page.goto('/news');
  await expect(page.getByTestId('news-latest-0')).toBeVisible();
  await check(page, 'news');

  await page.goto('/me');
  await expect(page.getByTestId('user-center')).toBeVisible();
  await check(page, 'user-centre');
});
