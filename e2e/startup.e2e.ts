/*
 * Checks the first-run guide with empty storage: it shows on the first start, and once dismissed a
 * stored flag keeps it away after a reload.
 */
import { expect, test } from '@playwright/test';

import { passGuide, shot } from './helpers';

test('first start shows the guide; dismissing it shows the app and a reload skips it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('大咖说').first()).toBeVisible();
  await expect(page.getByTestId('guide-dots')).toBeVisible();
  await expect(page.getByTestId('guide-start')).toHaveCount(0);

  await passGuide(page);
  await expect(page.getByTestId('first-run-guide')).toHaveCount(0);
  await expect(page.getByTestId('tab-ExpertTalkScreen')).toBeVisible();
  await expect(page.getByTestId('tab-NewsScreen')).toHaveText('资讯');
  await expect(page.getByTestId('tab-UserCenter')).toHaveText('个人');
  // localStorage holds strings, so the value is the text 'false', the same entry other tests
  // preset to skip the guide.
  expect(await page.evaluate(() => localStorage.getItem('showGuide'))).toBe('false');
  await shot(page, 'shell');

  await page.reload();
  await expect(page.getByTestId('tab-ExpertTalkScreen')).toBeVisible();
  await expect(page.getByTestId('first-run-guide')).toHaveCount(0);
});
