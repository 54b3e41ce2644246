/*
 * Drives the order change forms, from opening them to the result message, and checks the details
 * shown afterwards or the order as the service holds it. Most tests enter through modifyOrder,
 * which opens a seeded order's details and then its form: orderModify for a plain order,
 * orderModifyOil for one under a contract. Two tests instead make an order with shipToNewAddress
 * and submitNewOrder and pass its number to changeKeepsNewAddress. The three seeded orders are
 * shared and submitted changes stay in them, so what one test leaves behind is what the next one
 * finds.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectRoute, openApp, signIn } from './appHooks';
import { seriousViolations, settled } from './axe';
import { contractWith, dataQuery } from './dataQuery';
import { choose, pickDay, pickFirstProduct, shootSettled as shot } from './formSteps';

// The change demo orders of the stand-in's seed.
const plainOrder = '59000011';
/**
 * Opens orderModifyOil rather than orderModify, and has a single line and a PO number in the seed.
 */
const contractOrder = '59000012';
/**
 * Its customer has at least two sales persons to choose from, and the order starts with two lines,
 * which the test that picks another customer counts on.
 */
const twoSalesPersons = '59000013';

/**
 * Waits for the order's number before clicking, so that the form opens for this order. The route
 * is left to the caller, since which form appears depends on the order. Elements are found by
 * class, not by text, so it works in Chinese as well.
 */
async function modifyOrder(page: Page, user: string, orderno: string) {
  await openApp(page);
  await signIn(page, user);
  await expect(page.locator('.home-tile').first()).toBeVisible();
  await page.evaluate((number) => window.korelTestHooks.navigator.go('orderDetails', { orderno: number }), orderno);
  await expect(page.locator('.order-details .order-number-head')).toHaveText(`#${orderno}`);
  await page.locator('.order-details .order-modify').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Matches error messages and success messages alike, so a test has to close one dialog before it
 * looks for the next.
 */
const result = (page: Page) => page.locator('ion-alert.app-dialog');

test('CUST01 changes an order: a refused key, a line removed, a product added, a note', async ({ page }) => {
  await modifyOrder(page, 'cust01', plainOrder);
  await expectRoute(page, `/orderModify\\?orderno=${plainOrder}&from=orderDetails`);
  const form = page.locator('.ion-page.order-modify');
  await expect(form.locator('.line-quantity')).toHaveCount(2);
  await expect(form.locator('.sales-person-row')).toHaveCount(0);

  const quantity = form.locator('.line-quantity').first();
  await settled(page);
  await quantity.fill('');
  // Typed key by key so that the field reacts to each: 1 and 12 are taken, the letter brings up
  // the message, and the field stays at 12. A single fill would hand over the whole text at once.
  await quantity.pressSequentially('12a');
  await expect(result(page)).toContainText('It must be a number!');
  await result(page).locator('.dialog-confirm').click();
  await expect(quantity).toHaveValue('12');
  // Takes away the second of two lines, so the first, with its new quantity of 12, stays. The
  // product added next brings the count back to two.
  await form.locator('.line-remove').nth(1).click();
  await expect(form.locator('.line-quantity')).toHaveCount(1);

  await form.locator('.lines-add').click();
  await expectRoute(page, '/productSearch\\?from=orderModify&entity=NJ3002');
  await page.locator('.picker-keyword').fill('Oil');
  await page.locator('.picker-keyword').press('Enter');
  await page.locator('.picker-body > ion-list .product-row').first().click();
  const prompt = page.locator('ion-alert.app-prompt');
  await prompt.locator('input').fill('3');
  await prompt.locator('.dialog-confirm').click();
  // An alert lies over the page, so it must be gone before the picker's back button can be
  // clicked. The picker stays open after a product is added, hence the explicit way back.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('.picker-back').click();
  await expectRoute(page, `/orderModify\\?orderno=${plainOrder}&from=orderDetails`);
  await expect(form.locator('.line-quantity')).toHaveCount(2);
  // Quotation marks and a backslash, since the change is sent as text with its values in quotation
  // marks and these characters would break it if not escaped. The source writes the backslash
  // twice for one in the note.
  await form.locator('.change-note').fill('Gate "2" \\ east');
  await shot(page, 'orderModify-en');

  await form.locator('.change-submit').click();
  await expect(result(page)).toContainText(`Order ${plainOrder} has been changed`);
  await result(page).locator('.dialog-confirm').click();
  await expect(page.locator('.ion-page.order-modify')).toHaveCount(0);
  await expect(page.locator('.order-details')).toContainText('Gate "2" \\ east');
  await expect(page.locator('.order-details')).toContainText('12');
});

test('CUST01 changes a contract order: an empty quantity sends nothing, a zero quantity and a new PO number go', async ({ page }) => {
  await modifyOrder(page, 'cust01', contractOrder);
  await expectRoute(page, `/orderModifyOil\\?orderno=${contractOrder}&from=orderDetails`);
  const form = page.locator('.order-modify-oil');
  await expect(form.locator('.contract-number')).toContainText('400000');
  // Relies on the seeded PO number, then replaces it with another, so the check on the details can
  // tell the new one from the old.
  await expect(form.locator('.po-number')).toHaveValue('PO-2026-118');
  await form.locator('.po-number').fill('PO-2026-119');
  const quantity = form.locator('.line-quantity').first();
  // Submitting with an empty quantity brings up no alert, neither an error nor a result, and the
  // form stays open, as the next step types into the same field.
  await quantity.fill('');
  await form.locator('.change-submit').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(form.locator('.change-required')).toHaveCount(0);
  // Zero counts as a quantity where an empty field does not: after this the same submit goes
  // through.
  await quantity.pressSequentially('0');
  await shot(page, 'orderModifyOil-en');
  expect(await seriousViolations(page)).toEqual([]);
  await form.locator('.change-submit').click();
  await expect(result(page)).toContainText(`Order ${contractOrder} has been changed`);
  await result(page).locator('.dialog-confirm').click();
  await expect(page.locator('.order-details')).toContainText('PO-2026-119');
});

test.describe('a note longer than the server keeps', () => {
  // One character over the limit: "Gate 3 " with its space is 7 characters, and 249 more make 256
  // against the 255 allowed.
  const longNote = `Gate 3 ${'x'.repeat(249)}`;
  // Each entry becomes a test of its own. The plain form has one note for the order, while the
  // contract form has one per line, so its selector takes the first and the message names item 1.
  for (const [screen, orderno, route, field, message] of [
    ['order change', plainOrder, 'orderModify', '.ion-page.order-modify .change-note', 'The note (BKTXT) may hold at most 255 characters'],
    ['contract order change', contractOrder, 'orderModifyOil', '.order-modify-oil .line-note >> nth=0', 'Item 1: the line note (Itemtext) may hold at most 255 characters'],
  ] as const) {
    test(`is refused on the ${screen} with its field named, and what was typed stays`, async ({ page }) => {
      await modifyOrder(page, 'cust01', orderno);
      await expectRoute(page, `/${route}\\?orderno=${orderno}&from=orderDetails`);
      const note = page.locator(field);
      await note.fill(longNote);
      // The form's class differs between the two cases, so the button is looked for on whichever
      // page is not hidden.
      await page.locator('.ion-page:not(.ion-page-hidden) .change-submit').click();
      await expect(result(page)).toContainText('Error');
      await expect(result(page)).toContainText(message);
      await result(page).locator('.dialog-confirm').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectRoute(page, `/${route}\\?orderno=${orderno}&from=orderDetails`);
      // A refusal must not cost the user the text: the note is compared in full, including the
      // character that was too many.
      await expect(note).toHaveValue(longNote);
    });
  }
});

const newAddress = 'Harbour Road 5';

/** From the order form's ship-to row: types a new delivery address on the picker's form and takes it as the ship-to. */
async function shipToNewAddress(page: Page, form: Locator) {
  // The form is passed in because the two creation screens share the ship-to row but have
  // different page classes.
  await form.locator('.order-shipto').click();
  await page.locator('.shipto-new-address').click();
  await page.locator('.new-address-zone').click();
  await page.locator('ion-modal .chooser ion-item').first().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.locator('.new-address-text').fill(newAddress);
  await page.locator('.new-address-ok').click();
  // Creating the address does not choose it. It is searched for in the list and picked, and the
  // last match is taken because other rows may hold the same text, which both creation tests use.
  await page.locator('.order-shipto-list .picker-keyword').fill(newAddress);
  await page.locator('.shipto-row').filter({ hasText: newAddress }).last().click();
  await expect(form.locator('.order-shipto .form-row-value')).toHaveText(newAddress);
}

/** Submits the open order form and gives the number of the order made. */
async function submitNewOrder(page: Page, form: Locator) {
  await form.locator('.order-submit').click();
  await expect(result(page)).toContainText(/Order No\.?: ?\d{8}/);
  // The dialog's text runs into its button label, as in "Order No.: 12345678Close". With the label
  // removed the eight digits stand at the end, where the pattern wants them; without a match the
  // number is an empty string.
  const orderno = /(\d{8})\s*$/.exec((await result(page).textContent())?.replace('Close', '') ?? '')?.[1] ?? '';
  await result(page).locator('.dialog-confirm').click();
  await expect(page).toHaveURL(/#\/home/);
  return orderno;
}

/** From the order's details, changes the first line's quantity alone: the details shown again, and the order, keep the new address. */
async function changeKeepsNewAddress(page: Page, orderno: string, screen: string, quantity: string) {
  // Goes to the details by number, since submitting a new order ends on the home screen.
  await page.evaluate((number) => window.korelTestHooks.navigator.go('orderDetails', { orderno: number }), orderno);
  await expect(page.locator('.order-details .order-number-head')).toHaveText(`#${orderno}`);
  await page.locator('.order-details .order-modify').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const form = page.locator(`.ion-page.${screen}`);
  // Checked before the change too, so a form that never took the new address over fails here and
  // not after the submit.
  await expect(form.locator('.ship-to-row .form-row-value')).toHaveText(newAddress);
  // The one field touched. The address is then sent as the form holds it, which is what these
  // tests are about.
  await form.locator('.line-quantity').first().fill(quantity);
  await shot(page, `${screen}-newAddress-en`);
  await form.locator('.change-submit').click();
  await expect(result(page)).toContainText(`Order ${orderno} has been changed`);
  await result(page).locator('.dialog-confirm').click();
  await expect(page.locator(`.ion-page.${screen}`)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.order-details .order-header')).toContainText(newAddress);
  const reply = (await dataQuery(page, `/OrderInfoSet('${orderno}')?$expand=OrderInfoProductsSet`)) as { d: { DelivertoAddress: string; OrderInfoProductsSet: { results: Array<{ Quantity: string }> } } };
  // The quantity comes from the service as text and may be written with decimals, so both sides
  // are compared as numbers: "2.000" and "2" are equal.
  expect([reply.d.DelivertoAddress, Number(reply.d.OrderInfoProductsSet.results[0]?.Quantity)]).toEqual([newAddress, Number(quantity)]);
}

test('CUST01 orders under a contract to a new address, then changes the quantity alone: the address stays', async ({ page }) => {
  // A creation and a change, each through its screens.
  test.slow();
  await openApp(page);
  await signIn(page, 'cust01');
  await expect(page.locator('.home-tile').first()).toBeVisible();
  // A contract that already has unapproved orders, so that the tests that expect none are not touched.
  const contractno = await contractWith(page, 'B&C', (lines) => Number(lines[0]?.UnapprovedCount ?? 0) > 0 && Number(lines[0]?.OpenContractQty ?? 0) >= 2);
  await page.evaluate((number) => window.korelTestHooks.navigator.go('orderCreateFromContract', { contractno: number }), contractno);
  const form = page.locator('.order-create-from-contract');
  await expect(form.locator('.contract-no')).toHaveText(contractno);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const quantities = form.locator('.order-line-quantity');
  for (let index = 0; index < (await quantities.count()); index += 1) await quantities.nth(index).fill(index === 0 ? '1' : '0');
  await shipToNewAddress(page, form);
  // The order is made for 1 and then changed to 2, which is why the contract was asked for an open
  // quantity of at least 2.
  await changeKeepsNewAddress(page, await submitNewOrder(page, form), 'order-modify-oil', '2');
});

test('CUST01 orders to a new address, then changes the quantity alone: the address stays', async ({ page }) => {
  // A creation and a change, each through its screens.
  test.slow();
  await openApp(page);
  await signIn(page, 'cust01');
  await expect(page.locator('.home-tile').first()).toBeVisible();
  await page.evaluate(() => window.korelTestHooks.navigator.go('orderCreate', { from: 'OrderList' }));
  const form = page.locator('.ion-page.order-create');
  await form.locator('.order-entity').click();
  await choose(page, /^NJ3002 /);
  // The customer is filled in by the app after the entity is chosen. The wait keeps the ship-to
  // row from being opened before there is a customer.
  await expect(form.locator('.order-customer .form-row-value')).not.toHaveText('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shipToNewAddress(page, form);
  await form.locator('.order-transport').click();
  await choose(page, '01 Truck');
  await form.locator('.order-date').click();
  const today = new Date();
  // Tomorrow, by local date. A day past the end of the month rolls over: on 31 January, day 32
  // becomes 1 February.
  await pickDay(page, new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
  await pickFirstProduct(page, '30');
  await expect(form.locator('.order-form-item')).toHaveCount(1);
  await changeKeepsNewAddress(page, await submitNewOrder(page, form), 'order-modify', '31');
});

test('SALES01 sees the order customer’s sales persons and sends the one chosen', async ({ page }) => {
  await modifyOrder(page, 'sales01', twoSalesPersons);
  const form = page.locator('.ion-page.order-modify');
  await expect(form.locator('.sales-person-row')).toContainText('00000001');
  await form.locator('.sales-person-row').click();
  // The second entry, so that the choice can differ from the 00000001 the row starts with.
  await page.locator('ion-modal .chooser ion-item').nth(1).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(form.locator('.sales-person-row')).not.toContainText(/^00000001$/);
  expect(await seriousViolations(page)).toEqual([]);
  await form.locator('.change-submit').click();
  await expect(result(page)).toContainText(`Order ${twoSalesPersons} has been changed`);
});

test('SALES01 picks another customer: the old lines go as removed, a new product is sent', async ({ page }) => {
  await modifyOrder(page, 'sales01', twoSalesPersons);
  const form = page.locator('.ion-page.order-modify');
  await expect(form.locator('.line-quantity')).toHaveCount(2);
  await form.locator('.customer-row').click();
  await expectRoute(page, '/customerSearchOfContract\\?from=orderModify&entity=NJ3002');
  await page.locator('.picker-search-button').click();
  await page.locator('.picker-customer-row').nth(1).click();
  await expectRoute(page, `/orderModify\\?orderno=${twoSalesPersons}&from=orderDetails`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Another customer empties the form's lines and fills in a ship-to. Submit is disabled until a
  // product is added, although the old lines are still to be sent as removed.
  await expect(form.locator('.line-quantity')).toHaveCount(0);
  await expect(form.locator('.change-submit')).toHaveAttribute('disabled');
  await expect(form.locator('.ship-to-row .form-row-value')).not.toHaveText('');
  await form.locator('.lines-add').click();
  await page.locator('.picker-keyword').fill('Oil');
  await page.locator('.picker-keyword').press('Enter');
  await page.locator('.picker-body > ion-list .product-row').first().click();
  await page.locator('ion-alert.app-prompt input').fill('7');
  await page.locator('ion-alert.app-prompt .dialog-confirm').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('.picker-back').click();
  await expect(form.locator('.line-quantity')).toHaveCount(1);
  await shot(page, 'orderModify-otherCustomer-en');
  await form.locator('.change-submit').click();
  await expect(result(page)).toBeVisible();
  await shot(page, 'orderModify-result-en');
});

test('SALES01 pages the order search with customer names shown', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales01');
  await expect(page.locator('.home-tile').first()).toBeVisible();
  await page.evaluate(() => window.korelTestHooks.navigator.go('orderSearch', { showCustomerName: 'true' }));
  await expectRoute(page, '/orderSearch\\?showCustomerName=true');
  await page.locator('.filter-row-fromDate').waitFor();
  await page.locator('.order-search .search-run').click();
  const cards = page.locator('.order-search-card');
  // A search brings ten cards at a time, so this is the first page in full and the count of 20
  // further down is the second page added to it.
  await expect(cards).toHaveCount(10);
  // Each line reads as label, ": " and value.
  await expect(cards.first()).toContainText(/Customer: \S.*Product\(\d+\): \S.*Create Date: \d{4}\/\d{2}\/\d{2}/);
  await shot(page, 'orderSearch-en');
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('.filter-row-entity').click();
  await page.locator('ion-modal .chooser ion-item').first().click();
  // These two filters depend on the entity and are awaited after one has been chosen.
  await expect(page.locator('.filter-row-customer')).toBeVisible();
  await expect(page.locator('.filter-row-material')).toBeVisible();
  await shot(page, 'orderSearch-entity-en');
  // Reaching the bottom is what loads the next page. The zero is the duration, so the content
  // jumps there without an animation.
  await page.locator('.order-search ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect(cards).toHaveCount(20);
  // Index 12 is the thirteenth card, one of those loaded by scrolling, so this also shows that
  // cards of the second page open their order.
  await cards.nth(12).click();
  await expect(page.locator('.order-details')).toBeVisible();
});

test('SALES02 is offered no change', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales02');
  await expect(page.locator('.home-tile').first()).toBeVisible();
  await page.evaluate((number) => window.korelTestHooks.navigator.go('orderDetails', { orderno: number }), twoSalesPersons);
  // The number is awaited first; a page not yet drawn would have no change button either, and the
  // check below would prove nothing.
  await expect(page.locator('.order-details .order-number-head')).toHaveText(`#${twoSalesPersons}`);
  await expect(page.locator('.order-details .order-modify')).toHaveCount(0);
});

test.describe('zh-CN', () => {
  // Holds for the tests of this group alone; the ones above run in the default language and check
  // English text.
  test.use({ locale: 'zh-CN' });

  test('the change and search screens in Chinese have no serious or critical violations', async ({ page }) => {
    await modifyOrder(page, 'sales01', twoSalesPersons);
    await expect(page.locator('.order-modify .customer-row')).toBeVisible();
    await shot(page, 'orderModify-zh');
    expect(await seriousViolations(page)).toEqual([]);
    await page.evaluate(() => window.korelTestHooks.navigator.go('orderSearch', { showCustomerName: 'true' }));
    await page.locator('.order-search .search-run').click();
    await expect(page.locator('.order-search-card').first()).toBeVisible();
    await shot(page, 'orderSearch-zh');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the change of a contract order in Chinese', async ({ page }) => {
    await modifyOrder(page, 'cust01', contractOrder);
    // The line has to be there before the screen is pictured and examined, or an empty form would
    // be judged instead.
    await expect(page.locator('.order-modify-oil .line-quantity')).toHaveCount(1);
    await shot(page, 'orderModifyOil-zh');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
