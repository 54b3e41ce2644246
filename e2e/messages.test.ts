/*
 * Follows one order notice from the message centre to its order and back, comparing the unread
 * count before and after. The count is read from the screen at the start, so the test depends on
 * at least one unread order notice but not on a fixed number.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, openApp, signIn } from './appHooks';

test('the message centre counts unread notices; reading an order notice opens the order and lowers the count', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await expect(page.locator('.home-dot')).toBeVisible();
  await page.locator('.home-messages').click();
  await expectRoute(page, '/messageCenter');
  const orders = page.locator('ion-item[data-category="O"]');
  await expect(orders).toBeVisible();
  const before = Number(await orders.locator('.message-count').textContent());
  expect(before).toBeGreaterThan(0);

  await orders.click();
  await expectRoute(page, '/messageList\\?type=O');
  const first = page.locator('.message-list ion-item').first();
  await first.click();
  await expect(page).toHaveURL(/#\/orderDetails\?orderno=\d+$/);

  await page.locator('ion-back-button:visible').click();
  await expectRoute(page, '/messageList\\?type=O');
  // Exactly one read row is expected, so no other notice in this list may have been read earlier.
  await expect(page.locator('.message-list ion-item.message-read')).toHaveCount(1);
  await page.locator('.message-back').click();
  await expectRoute(page, '/messageCenter');
  // A count of 3 must become 2, whereas a count of 1 leaves no badge at all instead of showing 0.
  if (before > 1) await expect(orders.locator('.message-count')).toHaveText(String(before - 1));
  else await expect(orders.locator('.message-count')).toHaveCount(0);
  await page.locator('.message-center ion-back-button').click();
  await expectRoute(page, '/home\\?fromPage=Login');
});
