/*
 * Follows a contract application from the home tile through the form and its customer and product
 * pickers to the server, the contract list and the details. The pickers are separate screens whose
 * route names the form that opened them and the chosen entity; what is picked shows on the form
 * once the picker is left. Further tests cover leaving a picker by hardware back or right after a
 * confirmation, the limits by user role, and accessibility in two languages. The entity is chosen
 * before a picker is opened from the form, because the picker's route carries it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, pressHardwareBack, signIn } from './appHooks';
import { choose, seriousViolations, shoot, typeQuantity } from './formSteps';

test('SALES01 applies for a contract with two products and finds it unapproved on the server, in the list and in its details', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales01');
  await page.locator('.home-tile[data-tile="newContract"]').click();
  await expectRoute(page, '/contractCreate');
  // Submit starts disabled on the empty form. The same attribute is checked again once the form is
  // filled, so the two checks together show that the input enables it.
  await expect(page.locator('.contract-submit')).toHaveAttribute('disabled');

  await page.locator('.entity-row').click();
  await choose(page, /^NJ3002 /);
  await page.locator('.customer-row').click();
  await expectRoute(page, '/customerSearchOfContract\\?from=ContractApply&entity=NJ3002');
  await page.locator('.picker-keyword').fill('Jade');
  await page.locator('.picker-search-button').click();
  await shoot(page, 'customer-picker');
  await page.locator('.picker-customer-row').filter({ hasText: 'Jade Foods' }).click();
  await expectRoute(page, '/contractCreate');
  await expect(page.locator('.customer-row')).toContainText('Jade Foods Co., Ltd.');
  // Choosing a customer loads data for the form, and the ship-to address read next must be the one
  // that loading settled on.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // A ship-to that is not the default stays chosen when the row is tapped again.
  const defaultShipTo = await page.locator('.ship-to-row .form-row-value').textContent();
  await page.locator('.ship-to-row').click();
  // Rows containing the default address are left out, so the first remaining one is a real change
  // of address.
  const others = page.locator('ion-modal .chooser ion-item').filter({ hasNotText: defaultShipTo || '\u0000' });
  // The text is noted before the tap because choosing a row closes the chooser.
  const otherAddress = (await others.first().textContent())?.trim() ?? '';
  await others.first().click();
  await expect(page.locator('.ship-to-row .form-row-value')).toHaveText(otherAddress);
  // The chooser is opened and closed without a choice, which must not put the default address
  // back.
  await page.locator('.ship-to-row').click();
  await page.locator('ion-modal .chooser-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('.ship-to-row .form-row-value')).toHaveText(otherAddress);

  // Deposit Other at 150 is refused and emptied.
  await page.locator('.deposit-row').click();
  await page.locator('.deposit-panel .choice').last().click();
  // fill sets the whole text without key events, and the press adds a real key stroke. The value
  // is above 100 either way, so the refusal is due.
  await page.locator('.deposit-other').fill('150');
  await page.locator('.deposit-other').press('0');
  await expect(page.locator('ion-alert')).toContainText('Deposit rate should not over 100%');
  await page.locator('ion-alert .dialog-confirm').click();
  await expect(page.locator('.deposit-other')).toHaveValue('');
  // The emptied rate is replaced by a valid one, so the form can be submitted later.
  await page.locator('.deposit-row').click();
  await page.locator('.deposit-panel .choice', { hasText: '20%' }).click();

  // One product from the usual products, with a refused quantity first.
  await page.locator('.lines-add').click();
  // The route carries the entity and the id of the customer picked above; the usual products shown
  // below belong to this visit.
  await expectRoute(page, '/productSearch\\?from=ContractApply&entity=NJ3002&customerId=0000100002');
  const usual = page.locator('.guess .product-row');
  await expect(usual.first()).toBeVisible();
  await usual.first().click();
  // A quantity of 0 is refused inside the prompt, which stays open: the valid 5 is typed without
  // tapping the product again.
  await typeQuantity(page, '0');
  await expect(page.locator('ion-alert .dialog-field-error')).toHaveText('It must be a number!');
  await shoot(page, 'quantity-prompt');
  await typeQuantity(page, '5');
  await expect(page.locator('ion-alert.app-notice')).toContainText('Added Successfully');
  // Nobody confirms the notice, so this waits until it has closed by itself; an alert still open
  // would cover the search field.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // And one found by a search, typed in lower case: the names hold "Oil".
  await page.locator('.picker-keyword').fill('oil');
  await page.locator('.picker-keyword').press('Enter');
  await expect(page.locator('ion-content .product-row').first()).toBeVisible();
  await shoot(page, 'product-picker');
  // The direct-child selector keeps to the search results and leaves out the rows of the usual
  // products. nth counts from 0, so this is the second result.
  await page.locator('.picker-body > ion-list .product-row').nth(1).click();
  await typeQuantity(page, '12');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('.picker-back').click();
  await expectRoute(page, '/contractCreate');
  // Two lines: the 5 of the usual product and the 12 of the searched one. The refused 0 has added
  // none.
  await expect(page.locator('.line')).toHaveCount(2);
  // The picker must have left the DOM, not just be hidden under the form.
  await expect(page.locator('.product-search')).toHaveCount(0);
  // The remove icon of a line is named by what it does, with the line's product.
  await expect(page.locator('.line .line-remove').first()).toHaveAttribute('aria-label', /^Delete \S/);
  await page.locator('.line-price').first().fill('12.5');
  // The double quotes are there on purpose: the submission below must succeed with them in the
  // text.
  await page.locator('.remark').fill('Deliver "early"');
  await shoot(page, 'contract-create');

  await expect(page.locator('.contract-submit')).not.toHaveAttribute('disabled');
  await page.locator('.contract-submit').click();
  const result = page.locator('ion-alert');
  await expect(result).toContainText(/Contract No: \d{8}/);
  // The eight digits taken from the message tie the later checks on server, list and details to
  // this very contract.
  const contractno = /Contract No: (\d{8})/.exec((await result.textContent()) ?? '')?.[1] ?? '';
  // One press is enough here: with the result alert open, back ends at home and does not stop on
  // the submitted form.
  await pressHardwareBack(page);
  await expect(page).toHaveURL(/#\/home/);

  // The stand-in lists the new contract as unapproved, as the app reads it.
  const listed = await page.evaluate(async (number) => {
    const { core } = window.korelTestHooks;
    const request = core.auth.getUserRequestInfo('/ContractListSet?$expand=ContractListProductsSet');
    // The filters travel as request headers, not in the address: status D and a number range that
    // starts at the new contract.
    Object.assign(request.headers, { Status: 'D', ContractRange: `<item><TkonnLow>${number}</TkonnLow><TkonnHigh></TkonnHigh></item>` });
    const reply = (await core.dao.doGetQuery(request)) as { d: { results: Array<{ Contractno: string; Contractstatus: string; CustomerName: string; ContractListProductsSet: { results: unknown[] } }> } };
    return reply.d.results.map((row) => [row.Contractno, row.Contractstatus, row.CustomerName, row.ContractListProductsSet.results.length]);
  }, contractno);
  // The nested array demands exactly one row, so a duplicate contract would fail as well as a
  // missing one. The last value is the number of product lines.
  expect(listed).toEqual([[contractno, 'D', 'Jade Foods Co., Ltd.', 2]]);

  // The list shows it among the unapproved contracts, and its details offer Modify only.
  await page.locator('.home-tile[data-tile="contracts"]').click();
  await expectRoute(page, '/contractList\\?from=Home');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The filters are set one after the other, each waiting for the overlay to go, so the second
  // choice does not meet a list that is still loading.
  for (const [bar, option] of [['status', 'Unapproved'], ['sorting', 'ContractNo Big to Small']]) {
    await page.locator(`.filter-bar-${bar}`).click();
    await page.locator(`.drop-panel-${bar} .option-list-item`, { hasText: option }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  // Sorted from big to small, the newly given number stands first, which the next check confirms.
  const row = page.locator('.contract-list .contract-item').first();
  await expect(row.locator('.contract-item-number')).toHaveText(`#${contractno}`);
  await expect(row.locator('.contract-item-status')).toHaveText('Unapproved');
  await shoot(page, 'contract-list-new');
  await row.locator('.contract-item-body').click();
  await expectRoute(page, `/contractDetails\\?contractno=${contractno}`);
  const details = page.locator('.contract-details:not(.ion-page-hidden)');
  await expect(details.locator('.contract-details-number')).toContainText(`#${contractno}`);
  await expect(details.locator('.contract-details-modify')).toBeVisible();
  // An unapproved contract cannot have orders created under it, so the button must be absent and
  // not merely disabled.
  await expect(details.locator('.contract-details-create-order')).toHaveCount(0);
});

/** Signs SALES01 in, opens a new contract of NJ3002 without a customer, and lists every product in its product picker. */
async function searchProductsOfNewContract(page: Page) {
  await openApp(page);
  await signIn(page, 'sales01');
  await page.locator('.home-tile[data-tile="newContract"]').click();
  await page.locator('.entity-row').click();
  await choose(page, /^NJ3002 /);
  await page.locator('.lines-add').click();
  // No customer was chosen, so customerId is empty in the route, and the picker opens all the
  // same.
  await expectRoute(page, '/productSearch\\?from=ContractApply&entity=NJ3002&customerId=');
  await page.locator('.picker-search-button').click();
}

test('the product picker hands its lines only to the form that opened it, also by the hardware back button', async ({ page }) => {
  await searchProductsOfNewContract(page);
  // Ten rows at first; more only when the user scrolls to the end, not because the trigger is on screen.
  const rows = page.locator('.product-search .product-row');
  await expect(rows).toHaveCount(10);
  // toHaveCount passes as soon as the number fits, so one check cannot show that it stays at 10.
  // The pause gives an unwanted load time to appear before the second check.
  await page.waitForTimeout(500);
  await expect(rows).toHaveCount(10);
  // ion-content scrolls an inner element, so its own method is called in the browser; a duration
  // of 0 jumps to the end without animation.
  await page.locator('.product-search ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect(rows).not.toHaveCount(10);
  await page.locator('.product-row').first().click();
  await typeQuantity(page, '7');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The back button first closes an open prompt, then leaves with the visit's lines.
  await page.locator('.product-row').first().click();
  await expect(page.locator('ion-alert.app-prompt')).toBeVisible();
  // This press takes only the prompt away; the route check below shows that the picker is still
  // open.
  await pressHardwareBack(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectRoute(page, '/productSearch\\?from=ContractApply&entity=NJ3002&customerId=');
  await pressHardwareBack(page);
  await expectRoute(page, '/contractCreate');
  // One line, from the confirmed 7. The prompt closed by the back button has added nothing.
  await expect(page.locator('.line')).toHaveCount(1);

  // A second visit that picks nothing adds nothing.
  await page.locator('.lines-add').click();
  await expectRoute(page, '/productSearch\\?from=ContractApply&entity=NJ3002&customerId=');
  await pressHardwareBack(page);
  await expectRoute(page, '/contractCreate');
  await expect(page.locator('.line')).toHaveCount(1);
});

test('SALES02, without the creation right, has no tile to apply for a contract', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales02');
  // Waiting for a first tile matters: on a home screen not yet drawn, the count of 0 below would
  // pass without proving anything.
  await expect(page.locator('.home-tile').first()).toBeVisible();
  await expect(page.locator('.home-tile[data-tile="newContract"]')).toHaveCount(0);
});

test('CUST01 finds only its own customer in the customer picker', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await expect(page.locator('.home-tile').first()).toBeVisible();
  // The picker is opened directly through the navigator, without going through a form.
  await page.evaluate(() => window.korelTestHooks.navigator.go('customerSearchOfContract', { from: 'orderCreate' }));
  // The search runs without a keyword, so the single row comes from the user's rights and not from
  // a filter.
  await page.locator('.picker-search-button').click();
  await expect(page.locator('.picker-customer-row')).toHaveCount(1);
  await expect(page.locator('.picker-customer-row')).toContainText('鼎丰贸易有限公司');
});

// Texts differ between the languages, so the steps below find their elements by class and position
// instead of by label.
for (const locale of ['en-US', 'zh-CN']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the form, both pickers and the quantity prompt have no serious or critical violations', async ({ page }) => {
      const tag = locale.slice(0, 2);
      await openApp(page);
      await signIn(page, 'sales01');
      await page.locator('.home-tile[data-tile="newContract"]').click();
      await page.locator('.entity-row').click();
      // Any entity serves here, so the first is taken; the checks concern the look of the screens,
      // not their data.
      await page.locator('ion-modal .chooser ion-item').first().click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);

      await page.locator('.customer-row').click();
      await page.locator('.picker-search-button').click();
      await expect(page.locator('.picker-customer-row').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Ionic marks the left page hidden when the transition is over. An earlier scan would
      // measure half-faded colours and elements of both pages.
      await expect(page.locator('.contract-create')).toHaveClass(/ion-page-hidden/);
      await shoot(page, `customer-picker-${tag}`);
      expect(await seriousViolations(page)).toEqual([]);
      await page.locator('.picker-customer-row').first().click();
      await expectRoute(page, '/contractCreate');
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await page.locator('.lines-add').click();
      await expect(page.locator('.guess')).toBeVisible();
      // The element after the heading appears with the content of the usual products, so the scan
      // covers more than the bare heading.
      await expect(page.locator('.product-search .guess h2 + *')).toBeVisible();
      await expect(page.locator('.contract-create')).toHaveClass(/ion-page-hidden/);
      await shoot(page, `product-picker-${tag}`);
      expect(await seriousViolations(page)).toEqual([]);
      await page.locator('.picker-search-button').click();
      await page.locator('.product-search .picker-body > ion-list .product-row').first().click();
      await expect(page.locator('ion-alert.app-prompt')).toBeVisible();
      // Its colours are measured once it has faded in.
      await expect(page.locator('ion-alert.app-prompt .alert-wrapper')).toHaveCSS('opacity', '1');
      await shoot(page, `quantity-prompt-${tag}`);
      expect(await seriousViolations(page)).toEqual([]);
      await typeQuantity(page, '3');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.locator('.picker-back').click();
      await expectRoute(page, '/contractCreate');
      await expect(page.locator('.product-search')).toHaveCount(0);
      // The transport row is tapped before the last scan so that what it opens is judged as well.
      await page.locator('.transport-row').click();
      await shoot(page, `contract-create-${tag}`);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

// Guards the order of two events close together: the quantity must already count for the visit
// when the arrow is tapped, even though the prompt is still closing. The forced click skips
// Playwright's wait for an uncovered target, which would otherwise hide the overlap.
test('a quantity confirmed and the back arrow tapped at once: the form has the line', async ({ page }) => {
  await searchProductsOfNewContract(page);
  await page.locator('.product-search .product-row').first().click();
  await typeQuantity(page, '9');
  // The tap that does not wait for the prompt to finish closing.
  await page.locator('.picker-back').click({ force: true });
  await expectRoute(page, '/contractCreate');
  // Both the count and the 9 are checked, so neither a lost line nor one without its quantity
  // passes.
  await expect(page.locator('.line')).toHaveCount(1);
  await expect(page.locator('.line')).toContainText('9');
});
