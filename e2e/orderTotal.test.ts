/*
 * Orders 100 KG through the creation form, reads price, quantity and total off the order's
 * details, and checks that the total is price times quantity. It then submits the change form
 * without editing anything and expects the same figures again. The order number read from the
 * result dialog ties the steps together: it opens the details and identifies the order in the
 * later checks.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, signIn } from './appHooks';
import { choose, shootSettled as shot, typeQuantity } from './formSteps';

const go = (page: Page, name: string, params: Record<string, string>) => page.evaluate(([state, values]) => window.korelTestHooks.navigator.go(state, values), [name, params] as const);
const details = (page: Page) => page.locator('.order-details');
const result = (page: Page) => page.locator('ion-alert.app-dialog');

/** The order's line prices ("￥12.47/KG"), quantities and total as its details show them. */
async function shownFigures(page: Page) {
  // Zero overlays can also mean that loading has not begun, so the visible first line is what
  // shows the data is in. evaluateAll does not wait: run too early, it would return no rows.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const lines = details(page).locator('.order-line tr:nth-child(2)');
  await expect(lines.first()).toBeVisible();
  const rows = await lines.evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].slice(0, 2).map((cell) => cell.textContent?.trim() ?? '')));
  return { rows, total: (await details(page).locator('.order-total strong').textContent())?.trim() ?? '' };
}

test('CUST01 orders 100 KG: the details show the price per kilogram and a total of quantity times price, the same after a change that keeps the line', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await expect(page).toHaveURL(/#\/home/);
  await go(page, 'orderCreate', { from: 'OrderList' });
  await expectRoute(page, '/orderCreate/orderCreate\\?from=OrderList');
  await page.locator('.order-entity').click();
  await choose(page, /^NJ3002 /);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.order-shipto .form-row-value')).not.toHaveText('');
  await page.locator('.order-transport').click();
  await choose(page, '01 Truck');
  await page.locator('.order-date').click();
  const tomorrow = new Date(Date.now() + 86_400_000);
  const day = page.locator(`ion-datetime .calendar-day[data-day="${tomorrow.getDate()}"][data-month="${tomorrow.getMonth() + 1}"][data-year="${tomorrow.getFullYear()}"]`);
  // Tomorrow can fall in the next month: on 31 January the cell sought is day 1, month 2 (getMonth
  // counts from 0, hence the + 1), and the calendar may have to be turned one month first.
  if (!(await day.isVisible())) await page.locator('ion-datetime .calendar-next-prev ion-button').last().click();
  await day.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.locator('.order-add-product').click();
  await page.locator('.picker-keyword').fill('Corn Oil 5L');
  await page.locator('.picker-keyword').press('Enter');
  await page.locator('.product-search .product-row').first().click();
  await expect(page.locator('ion-alert.app-prompt')).toContainText('KG');
  await typeQuantity(page, '100');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('.picker-back').click();
  await expect(page.locator('.order-form-item')).toHaveCount(1);
  await page.locator('.order-submit').click();
  await expect(result(page)).toContainText(/Order No\.?: ?\d{8}/);
  // The word Close is removed so that the eight digits stand at the end of the text, where the
  // pattern looks for them: "59000123Close" yields "59000123". No match gives an empty string.
  const orderno = /(\d{8})\s*$/.exec((await result(page).textContent())?.replace('Close', '') ?? '')?.[1] ?? '';
  await result(page).locator('.dialog-confirm').click();
  await expect(page).toHaveURL(/#\/home/);

  await go(page, 'orderDetails', { orderno });
  await expect(details(page).locator('.order-number-head')).toHaveText(`#${orderno}`);
  const created = await shownFigures(page);
  const [price, quantity] = created.rows[0] ?? [];
  expect(quantity).toBe('100.000 KG');
  const perKilogram = /^￥(\d+\.\d{2})\/KG$/.exec(price ?? '')?.[1];
  expect(perKilogram, price).toBeDefined();
  // A price of ￥12.47/KG must give ￥1247.00. toFixed(2) rounds away floating-point remainders and
  // supplies the two decimals the screen shows.
  expect(created.total).toBe(`￥${(Number(perKilogram) * 100).toFixed(2)}`);
  await shot(page, 'orderTotal-created-en');

  await details(page).locator('.order-modify').click();
  await expectRoute(page, `/orderModify\\?orderno=${orderno}&from=orderDetails`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const form = page.locator('.ion-page.order-modify');
  await expect(form.locator('.line-quantity')).toHaveValue('100.000');
  await form.locator('.change-submit').click();
  await expect(result(page)).toContainText(`Order ${orderno} has been changed`);
  await result(page).locator('.dialog-confirm').click();
  await expect(page.locator('.ion-page.order-modify')).toHaveCount(0);
  // Polls the total until the details show it again, then compares rows and total in one go.
  await expect.poll(async () => (await shownFigures(page)).total).toBe(created.total);
  expect(await shownFigures(page)).toEqual(created);
});
