/*
 * Follows existing orders through their detail screens: cancelling one, paging through the
 * delivery notes of another, opening both kinds of record from the message centre, and checking
 * that actions appear only where expected. Most tests begin with signedInAt, which signs a user in
 * and jumps to a screen by its state name; from there they move by clicking, as a user does. They
 * rely on fixed order numbers in the demo data, and the cancelling test changes its order for
 * good, so it has one to itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, signIn } from './appHooks';
import { seriousViolations } from './axe';
import { shootSettled as shot } from './formSteps';

// The showcase orders of the demo customer, as the stand-in seeds them.
const delivering = '59000001';
/**
 * Closed by the cancelling test. Another test that needs an unapproved order must not use this
 * number, or its result depends on which runs first.
 */
const toCancel = '59000002';
const unapproved = '59000003';

/**
 * The home tiles have to be there before the jump, so that it starts from a finished sign-in. The
 * last wait also passes when no loading indicator has appeared yet, so callers still wait for the
 * content they need.
 */
async function signedInAt(page: Page, user: string, state: string, params: Record<string, string>) {
  await openApp(page);
  await signIn(page, user);
  await expect(page.locator('.home-tile').first()).toBeVisible();
  await page.evaluate(([name, given]) => window.korelTestHooks.navigator.go(name, given), [state, params] as const);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('SALES01 cancels an unapproved order with a reason and goes back', async ({ page }) => {
  await signedInAt(page, 'sales01', 'orderDetails', { orderno: toCancel });
  const details = page.locator('.order-details');
  await expect(details.locator('.order-number-head')).toHaveText(`#${toCancel}`);
  await expect(details.locator('.order-copy')).toBeVisible();
  await expect(details.locator('.order-modify')).toBeVisible();
  await shot(page, 'orderDetails-actions-en');
  await details.locator('.order-delete').click();

  const prompt = page.locator('ion-alert.app-prompt');
  // Confirmed without a comment first: the prompt has to stay open and show its error, since the
  // same prompt is filled in afterwards.
  await prompt.locator('.dialog-confirm').click();
  await expect(prompt.locator('.dialog-field-error')).toHaveText('Comments can not be empty');
  await shot(page, 'orderCancel-prompt-en');
  expect(await seriousViolations(page)).toEqual([]);
  await prompt.locator('input').fill('Wrong "price" \\ retyped');
  await prompt.locator('.dialog-confirm').click();

  // The prompt and the result are both ion-alert elements. Excluding the prompt's class keeps this
  // locator from matching the dialog that is just closing.
  const result = page.locator('ion-alert.app-dialog:not(.app-prompt)');
  await expect(result).toContainText(`Order ${toCancel} has been cancelled.`);
  await shot(page, 'orderCancel-result-en');
  await result.locator('.dialog-confirm').click();
  await expectRoute(page, '/home\\?fromPage=Login');
  // The details page has to be gone from the DOM, otherwise the checks below could read the old
  // page with its old status.
  await expect(page.locator('.order-details')).toHaveCount(0);

  // Opened again, the order is closed and offers nothing.
  await page.evaluate((orderno) => window.korelTestHooks.navigator.go('orderDetails', { orderno }), toCancel);
  await expect(page.locator('.order-details .order-status')).toHaveText('Closed');
  await expect(page.locator('.order-details .order-actions ion-button')).toHaveCount(0);
});

test('SALES01 follows a delivering order to its notes, pages them and opens one with its driver card', async ({ page }) => {
  await signedInAt(page, 'sales01', 'orderDetails', { orderno: delivering });
  const details = page.locator('.order-details');
  await expect(details.locator('.order-plant')).toHaveText(/Zhangjiagang Oils & Fats & Proteins Plant/);
  await expect(details.locator('.order-actions ion-button')).toHaveCount(0);
  await expect(details.locator('.order-dn-row')).toContainText('DN List (3)');
  await shot(page, 'orderDetails-en');
  await details.locator('.order-dn-row').click();

  await expectRoute(page, `/orderLODNList\\?orderno=${delivering}`);
  const cards = page.locator('.order-lodn-list .order-lodn-card');
  // The notes come ten at a time: 10 at first, 20 after one scroll and 23 after the next, where
  // the last page holds three.
  await expect(cards).toHaveCount(10);
  await shot(page, 'orderLODNList-en');
  // Scrolled to the end as a person does, again when the trigger was not yet in place for the first scroll:
  // a little up first, since a list already at its end gives no scroll to a second try.
  for (const count of [20, 23]) {
    // toPass repeats the whole block, scroll included, until the cards are there. The short
    // timeout inside makes a scroll without effect give up after a second and try again.
    await expect(async () => {
      await page.locator('.order-lodn-list ion-content').evaluate(async (content: HTMLIonContentElement) => {
        await content.scrollByPoint(0, -50, 0);
        await content.scrollToBottom(0);
      });
      await expect(cards).toHaveCount(count, { timeout: 1000 });
    }).toPass();
  }
  // With the 23rd card loaded there is nothing more to fetch, and the scroll trigger is removed.
  await expect(page.locator('.order-lodn-list ion-infinite-scroll')).toHaveCount(0);

  await cards.first().click();
  await expectRoute(page, '/orderLODNDetails\\?LODNNO=89000001');
  const note = page.locator('.order-lodn-details');
  await expect(note.locator('.order-plant')).toHaveText(/Zhangjiagang Oils & Fats & Proteins Plant/);
  await expect(note.locator('.order-drivers tbody tr')).toHaveCount(1);
  await expect(note.locator('.order-drivers')).toContainText('王强');
  await shot(page, 'orderLODNDetails-en');
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator('.order-lodn-details ion-back-button').click();
  // Going back has to show the list as it was left, with its three pages, and not start again at
  // ten cards.
  await expect(cards).toHaveCount(23);
  expect(await seriousViolations(page)).toEqual([]);
});

test('SALES02 sees an unapproved order without any action', async ({ page }) => {
  await signedInAt(page, 'sales02', 'orderDetails', { orderno: unapproved });
  await expect(page.locator('.order-details .order-number-head')).toHaveText(`#${unapproved}`);
  await expect(page.locator('.order-details .order-status')).toHaveText('Unapproved');
  // The status alone doesn't bring the buttons: SALES01 gets copy, modify and delete on an
  // unapproved order, this user none.
  await expect(page.locator('.order-details .order-actions ion-button')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('an order notice and a delivery notice in the message centre open the order and the note', async ({ page }) => {
  await openApp(page);
  // The customer administrator's customer has both kinds of notice in the demo data.
  await signIn(page, 'cadmin01');
  await page.locator('.home-messages').click();
  // Each round pairs a notice category with the heading it should open. The order's heading is the
  // number alone, while the note's may go on after it, so that pattern has no end anchor. A round
  // finishes at the message centre, where the next one starts.
  for (const [category, screen, number] of [['O', '.order-details .order-number-head', /^#\d+$/], ['D', '.order-lodn-details .order-card-head', /^#\d+/]] as const) {
    await page.locator(`.message-center ion-item[data-category="${category}"]`).click();
    await page.locator('.message-list ion-item').first().click();
    await expect(page.locator(screen).first()).toHaveText(number);
    // Pages further down the stack stay in the DOM with back buttons of their own, so only the
    // visible one is meant.
    await page.locator('ion-back-button:visible').click();
    await page.locator('.message-back').click();
    await expectRoute(page, '/messageCenter');
  }
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the three order screens show their Chinese texts', async ({ page }) => {
    await signedInAt(page, 'sales01', 'orderDetails', { orderno: delivering });
    await expect(page.locator('.order-details ion-title')).toHaveText('订单详情');
    await expect(page.locator('.order-details .order-dn-row')).toContainText('交货单列表');
    await shot(page, 'orderDetails-zh');
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('.order-details .order-dn-row').click();
    await expect(page.locator('.order-lodn-list .order-lodn-card')).toHaveCount(10);
    await shot(page, 'orderLODNList-zh');
    // The fourth note, unlike the first one opened in the English test, has no drivers. The driver
    // card must then be absent altogether, not shown empty.
    await page.locator('.order-lodn-list .order-lodn-card').nth(3).click();
    await expect(page.locator('.order-lodn-details ion-title')).toHaveText('交货单详情');
    await expect(page.locator('.order-lodn-details .order-drivers')).toHaveCount(0);
    await shot(page, 'orderLODNDetails-zh');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
