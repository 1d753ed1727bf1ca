import { expect, test, type Page } from '@playwright/test';

import { codeFromServerLog, passGuide, shot } from './helpers';

async function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
}

test('the typical road: a hot talk, like while logged out, log in, like again, reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await passGuide(page);

  // The agreement dialog on first start.
  await expect(page.getByTestId('agree-dialog')).toBeVisible();
  await shot(page, 'home-agreement');
  await page.getByTestId('agree-accept').click();
  await expect(page.getByTestId('agree-dialog')).toHaveCount(0);
  await shot(page, 'home');

  // A hot talk opens its screen and the video plays.
  await page.getByTestId('talk-hot-0').first().click();
  await expect(page).toHaveURL(/\/(talk|video)\/\d+/);
  await expect(page.locator('video')).toHaveCount(1);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0);
  await shot(page, 'talk');

  // Like while logged out: the server refuses and the login screen opens.
  const like = page.getByTestId('action-like');
  await like.click();
  await expect(page.getByTestId('toast')).toHaveText(/用户未登录，请登录|登录过期，重新登录/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Log in with the code the server printed.
  const mobileNo = '13912345678';
  await page.getByTestId('login-phone').fill(mobileNo);
  await page.getByTestId('login-get-code').click();
  const code = await codeFromServerLog(mobileNo);
  await page.getByTestId('login-code').fill(code);
  await shot(page, 'login');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  // Back on the talk: like again, and the icon lights.
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  // A reload keeps the session: the like is still lit and liking again is allowed.
  await page.reload();
  await expect(page.getByTestId('action-like')).toHaveAttribute('aria-pressed', 'true', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});
