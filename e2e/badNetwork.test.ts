/*
 * Covers two kinds of network failure: requests that are held without an answer until the app's
 * own time-out ends them, and a browser context switched offline. In both, the user must see the
 * load-failure toast, the loading overlay must come down, and the screen must stay usable with its
 * input kept. The first group holds chosen requests through page.route and shortens the time-out
 * before the app starts. The second fills the order form while online and cuts the network just
 * before the tap under test.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, signIn } from './appHooks';
import { choose, pickDay, pickFirstProduct } from './formSteps';

/**
 * evaluate passes a single argument to the browser, so name and parameters travel as one tuple; as
 * const keeps their separate types for the destructuring.
 */
const go = (page: Page, name: string, params: Record<string, string> = {}) =>
  page.evaluate(([state, values]) => window.korelTestHooks.navigator.go(state, values), [name, params] as const);
const failureToast = (page: Page) => page.locator('ion-toast', { hasText: 'The data loading failed' });

test.describe('a server that accepts a request and never answers it', () => {
  // The app's default time-out, shortened: a request still ends the way a device's HTTP stack ends it.
  test.beforeEach(({ page }) => page.addInitScript(() => Object.assign(window, { korelTestSettings: { httpTimeout: 2500 } })));

  test('a list read ends with the toast and the overlay down; the arrow still leads home', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'cust01');
    await expect(page.locator('.home-tile').first()).toBeVisible();
    // The wait is set up before the tap and awaited after it, so a request sent immediately cannot
    // be missed.
    const held = page.waitForRequest((request) => request.url().includes('/ContractListSet'));
    // A handler that neither answers, continues nor aborts leaves the request pending. The 2500 ms
    // time-out set above is then what ends it.
    await page.route((url) => url.pathname.includes('/ContractListSet'), () => undefined);
    await page.locator('.home-tile[data-tile="contracts"]').click();
    await held;
    // Seeing the overlay while the request is held gives the later count of 0 its meaning: it was
    // up and has been taken down, rather than never shown.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(failureToast(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('.contract-list ion-back-button').click();
    await expect(page).toHaveURL(/#\/home/);
  });

  test('an order cancellation post ends with the toast and the overlay down, and cancels nothing', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'sales01');
    await expect(page.locator('.home-tile').first()).toBeVisible();
    // The order is looked up through the app's own data access with the signed-in user's request
    // data, so the test needs no fixed number. It must have status A, the state compared again at
    // the end.
    const orderno = await page.evaluate(async () => {
      const { core } = window.korelTestHooks;
      const reply = (await core.dao.doGetQuery(core.auth.getUserRequestInfo('/OrderListSet?$expand=OrderListProductsSet'))) as { d: { results: Array<{ Orderno: string; Status: string }> } };
      // The showcase orders belong to the details tests.
      return reply.d.results.find((order) => order.Status === 'A' && !order.Orderno.startsWith('5900000'))?.Orderno ?? '';
    });
    await go(page, 'orderDetails', { orderno });
    await expectRoute(page, `/orderDetails\\?orderno=${orderno}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const held = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/qel.velqora.mivo/'));
    // Only POST requests are held. Others under the same path go on through fallback, so the
    // screen can still read its data while the cancellation hangs.
    await page.route((url) => url.pathname.includes('/qel.velqora.mivo/'), (route) => (route.request().method() === 'POST' ? undefined : route.fallback()));
    await page.locator('.order-details .order-delete').click();
    const prompt = page.locator('ion-alert.app-prompt');
    await prompt.locator('input').fill('Ordered twice');
    await prompt.locator('.dialog-confirm').click();
    await held;
    await expect(failureToast(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectRoute(page, `/orderDetails\\?orderno=${orderno}`);
    // Holding ends before the order is read again. With ignoreErrors, Playwright does not wait for
    // handlers still running and drops what they throw.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const status = await page.evaluate(async (number) => {
      const { core } = window.korelTestHooks;
      const reply = (await core.dao.doGetQuery(core.auth.getUserRequestInfo('/OrderListSet?$expand=OrderListProductsSet'))) as { d: { results: Array<{ Orderno: string; Status: string }> } };
      return reply.d.results.find((order) => order.Orderno === number)?.Status;
    }, orderno);
    // The order was picked because its status was A, so A again shows that the cancellation
    // changed nothing. An order missing from the reply gives undefined and fails too.
    expect(status).toBe('A');
  });
});

test.describe('with the network gone', () => {
  /** The order form of CUST01 with its entity chosen. */
  async function openOrderForm(page: Page) {
    await openApp(page);
    await signIn(page, 'cust01');
    await expect(page.locator('.home-tile').first()).toBeVisible();
    await go(page, 'orderCreate', { from: 'OrderList' });
    await expectRoute(page, '/orderCreate/orderCreate\\?from=OrderList');
    await page.locator('.order-entity').click();
    await choose(page, /^NJ3002 /);
    // A filled customer and no overlay mean that the loading after the entity choice has ended.
    // Going offline later then hits the request under test and not a leftover one.
    await expect(page.locator('.order-customer .form-row-value')).not.toHaveText('');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }

  test('Submit of a complete order form shows the toast and keeps the input', async ({ page, context }) => {
    await openOrderForm(page);
    await page.locator('.order-shipto').click();
    await page.locator('.shipto-row').first().click();
    await expectRoute(page, '/orderCreate/orderCreate\\?from=OrderList');
    await page.locator('.order-transport').click();
    await choose(page, '01 Truck');
    const today = new Date();
    await page.locator('.order-date').click();
    // The Date constructor carries an overflowing day into the next month, so on 31 January the
    // day 32 becomes 1 February and the test also works at a month's end.
    await pickDay(page, new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
    await pickFirstProduct(page, '30');
    await expect(page.locator('.order-form-item')).toHaveCount(1);
    await page.locator('.order-note').fill('Call before unloading');
    // Submit must be enabled before the network goes; otherwise the tap would send nothing and no
    // toast could follow.
    await expect(page.locator('.order-submit')).not.toHaveAttribute('disabled');

    // Offline applies to the whole browser context, so it comes after the choices above, which
    // still need the server.
    await context.setOffline(true);
    await page.locator('.order-submit').click();
    await expect(failureToast(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectRoute(page, '/orderCreate/orderCreate\\?from=OrderList');
    // The product line and the note are both checked, as the failed submission must clear neither
    // the list nor the text field.
    await expect(page.locator('.order-form-item')).toHaveCount(1);
    await expect(page.locator('.order-note')).toHaveValue('Call before unloading');
  });

  test('a first tap on "add product" shows the toast and stays on the form', async ({ page, context }) => {
    await openOrderForm(page);
    await page.locator('.order-note').fill('Kept');
    await context.setOffline(true);
    await page.locator('.order-add-product').click();
    // The toast is awaited first: the route and note checks would pass at once on the untouched
    // form, before the failure had happened.
    await expect(failureToast(page)).toBeVisible();
    await expectRoute(page, '/orderCreate/orderCreate\\?from=OrderList');
    await expect(page.locator('.order-create')).toBeVisible();
    await expect(page.locator('.order-note')).toHaveValue('Kept');

    // Back on the network, the same tap opens the picker.
    await context.setOffline(false);
    // The earlier failure must not stick: this second tap, with no reload in between, has to
    // succeed.
    await page.locator('.order-add-product').click();
    await expectRoute(page, '/productSearch\\?from=orderCreate&entity=NJ3002');
  });
});
