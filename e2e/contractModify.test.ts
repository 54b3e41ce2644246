/*
 * Edits contracts through the change screen and checks the outcome both on screen and in data read
 * straight from the service. Most tests go through one opening helper, which signs in, lets a
 * callback pick the contract, reads its lines as a baseline and opens the form from the details.
 * The callbacks pass different skip counts, so the tests work on different contracts and a saved
 * change in one does not disturb another. The remark test instead creates its own contract and
 * follows it through two visits to the form.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, pressHardwareBack, signIn } from './appHooks';
import { seriousViolations } from './axe';
import { contractNumbers, dataQuery } from './dataQuery';
import { chooseContractCustomer, typeQuantity } from './formSteps';

/**
 * Unset, this is undefined and every screenshot below is skipped; no expectation depends on it.
 */
const shots = process.env.SHOTS_DIR;

/**
 * Amounts arrive as strings, so the tests convert them with Number before comparing; '7.000' and
 * '7' both count as 7.
 */
interface ContractLine {
  Productid: string;
  Quantity: string;
  Pricewithtaxamt: string;
}

/**
 * $expand puts the lines inside the contract's reply, so one request is enough. The query runs in
 * the page and takes its connection from the app's stored login, so a user must be signed in
 * first; a failed reply throws.
 */
const linesOf = async (page: Page, contractno: string) =>
  ((await dataQuery(page, `/ContractInfoSet('${contractno}')?$expand=ContractInfoProductsSet`)) as { d: { ContractInfoProductsSet: { results: ContractLine[] } } }).d.ContractInfoProductsSet.results;

/** An unapproved contract with at least the lines asked for, counted from the end of the list so that other tests' first picks stay apart. */
async function unapprovedWith(page: Page, lines: number, skip = 0): Promise<string> {
  // Counts only contracts with enough lines, not all those looked at.
  let fits = 0;
  for (const number of (await contractNumbers(page, 'D')).reverse()) {
    // The increment happens after the comparison, and only when the contract has enough lines.
    // With skip 1, the first fit compares 0 with 1 and is passed over, the second compares 1 with
    // 1 and is returned.
    if ((await linesOf(page, number)).length >= lines && fits++ === skip) return number;
  }
  // Reached when no more than skip contracts fit, so a shortage in the seeded data stops the test
  // with a clear message.
  throw new Error(`no unapproved contract with ${lines} lines`);
}

/** Signs in and opens the change screen from the contract's details, once its lines are listed. */
async function openChange(page: Page, user: string, pick: (page: Page) => Promise<string>) {
  await openApp(page);
  await signIn(page, user);
  // The tiles show that sign-in is through; pick and linesOf below need the stored login.
  await expect(page.locator('.home-tile').first()).toBeVisible();
  const contractno = await pick(page);
  // Read before any edit, so the caller can compare the saved contract with what it was.
  const lines = await linesOf(page, contractno);
  await page.evaluate((number) => window.korelTestHooks.navigator.go('contractDetails', { contractno: number }), contractno);
  // Ionic leaves covered pages in the document with the ion-page-hidden class, so the selector
  // must rule out details pages that are not on show.
  await page.locator('.contract-details:not(.ion-page-hidden) .contract-details-modify').click();
  await expectRoute(page, `/contractModify\\?contractno=${contractno}`);
  // As many rows as the service reported means the form has finished filling; typing earlier could
  // be overwritten by the load.
  await expect(page.locator('.contract-modify .line')).toHaveCount(lines.length);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return { contractno, lines };
}

/** Types into a field key by key, as the screen checks at each key release. */
async function typeInto(page: Page, field: ReturnType<Page['locator']>, text: string) {
  // fill sets the value without key events, which is enough for emptying the field;
  // pressSequentially then sends a key press and release for each character.
  await field.fill('');
  await field.pressSequentially(text);
}

test('SALES01 changes an unapproved contract: a quantity, a price, a line removed and one added through the picker', async ({ page }) => {
  // The callback goes through the contract list before picking, which puts that list behind the
  // details for the back press near the end.
  const { contractno, lines } = await openChange(page, 'sales01', async (signed) => {
    // From the contract list, which shows contracts in execution at first.
    await signed.locator('.home-tile[data-tile="contracts"]').click();
    await expectRoute(signed, '/contractList\\?from=Home');
    await expect(signed.locator('.contract-list .contract-item').first()).toBeVisible();
    await expect(signed.locator('.filter-bar-status')).toHaveText('In Execution');
    // Two lines at least, so that the first line, which is edited, and the last, which is removed,
    // are different ones.
    return unapprovedWith(signed, 2);
  });
  const rows = page.locator('.contract-modify .line');
  await typeInto(page, rows.nth(0).locator('.line-quantity-field'), '7');
  await typeInto(page, rows.nth(0).locator('.line-price'), '12.5');
  await rows.nth(lines.length - 1).locator('.line-remove').click();
  // Together with the count after the picker, this follows the number of lines: a contract with 3
  // goes to 2, then back to 3.
  await expect(rows).toHaveCount(lines.length - 1);

  await page.locator('.contract-modify .lines-add').click();
  await expectRoute(page, '/productSearch\\?from=ContractApply&entity=NJ3002');
  await page.locator('.picker-keyword').fill('Oil');
  await page.locator('.picker-keyword').press('Enter');
  await page.locator('.picker-body > ion-list .product-row').first().click();
  const prompt = page.locator('ion-alert.app-prompt');
  await prompt.locator('input').fill('4');
  await prompt.locator('.dialog-confirm').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('.picker-back').click();
  await expectRoute(page, `/contractModify\\?contractno=${contractno}`);
  await expect(rows).toHaveCount(lines.length);
  // The quotes and the backslash (a single one once the string is parsed) check that such
  // characters reach the service and come back unaltered.
  await page.locator('.contract-modify .remark').fill('Change "B" \\ dock 3');
  if (shots) await page.screenshot({ path: `${shots}/contract-modify-changed.png`, fullPage: true });

  await page.locator('.contract-modify .contract-submit').click();
  const result = page.locator('ion-alert');
  await expect(result).toContainText(`Contract ${contractno} has been changed`);
  await result.locator('.dialog-confirm').click();
  await expectRoute(page, `/contractDetails\\?contractno=${contractno}`);
  // The details load the contract again under the overlay, which takes the back button while it shows.
  await expect(page.locator('.contract-details:not(.ion-page-hidden) .contract-details-number')).toContainText(contractno);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The list behind the details loads again, showing the unapproved contracts, the changed one among them.
  await pressHardwareBack(page);
  await expectRoute(page, '/contractList\\?from=Home');
  // The list was left on In Execution, so this label can only come from the change having switched
  // the filter.
  await expect(page.locator('.filter-bar-status')).toHaveText('Unapproved');
  await expect(page.locator('.contract-list .contract-item-status').first()).toHaveText('Unapproved');

  // Read again from the service, so the checks below cover what was stored and not just what the
  // form displayed.
  const changed = await linesOf(page, contractno);
  expect(changed).toHaveLength(lines.length);
  // Were the line missing, Number(undefined) would give NaN and the check would fail rather than
  // pass by accident.
  expect(Number(changed[0]?.Quantity)).toBe(7);
  expect(Number(changed[0]?.Pricewithtaxamt)).toBe(12.5);
  // The removed last line is gone; the picked line came after the lines kept.
  expect(changed.slice(0, -1).map((line) => line.Productid)).toEqual(lines.slice(0, -1).map((line) => line.Productid));
  // The picked line took the last place, with the 4 typed into the picker's prompt.
  expect(Number(changed.at(-1)?.Quantity)).toBe(4);
  const reopened = (await dataQuery(page, `/ContractInfoSet('${contractno}')`)) as { d: { Bktxt: string } };
  expect(reopened.d.Bktxt).toBe('Change "B" \\ dock 3');
});

/** Opens the change screen from the details of the contract shown. */
async function modifyFromDetails(page: Page, contractno: string) {
  await page.locator('.contract-details:not(.ion-page-hidden) .contract-details-modify').click();
  await expectRoute(page, `/contractModify\\?contractno=${contractno}`);
  // The count is fixed at one because the contract created in the test below has a single line; a
  // contract with more lines would fail here.
  await expect(page.locator('.contract-modify .line')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('SALES01 applies with a remark, changes the quantity: the change screen shows the remark and keeps it', async ({ page }) => {
  // A creation and a change, each through its screens.
  test.slow();
  const remark = 'Unload at gate "4" \\ north';
  await openApp(page);
  await signIn(page, 'sales01');
  await page.locator('.home-tile[data-tile="newContract"]').click();
  await expectRoute(page, '/contractCreate');
  await chooseContractCustomer(page, 'Jade', 'Jade Foods');
  await expectRoute(page, '/contractCreate');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('.lines-add').click();
  await page.locator('.picker-keyword').fill('Oil');
  await page.locator('.picker-keyword').press('Enter');
  await page.locator('.picker-body > ion-list .product-row').first().click();
  await typeQuantity(page, '6');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('.picker-back').click();
  await expect(page.locator('.line')).toHaveCount(1);
  await page.locator('.remark').fill(remark);
  await page.locator('.contract-submit').click();
  // The locator is resolved at each use, so it serves both this dialog and the one after the
  // change.
  const result = page.locator('ion-alert');
  await expect(result).toContainText(/Contract No: \d{8}/);
  // The expectation above has already waited for the number, so the text can be read once;
  // 'Contract No: 40000123' gives 40000123.
  const contractno = /Contract No: (\d{8})/.exec((await result.textContent()) ?? '')?.[1] ?? '';
  await result.locator('.dialog-confirm').click();
  await expect(page).toHaveURL(/#\/home/);

  await page.evaluate((number) => window.korelTestHooks.navigator.go('contractDetails', { contractno: number }), contractno);
  await modifyFromDetails(page, contractno);
  await expect(page.locator('.contract-modify .remark')).toHaveValue(remark);
  if (shots) await page.screenshot({ path: `${shots}/contract-modify-remark.png` });
  await typeInto(page, page.locator('.contract-modify .line-quantity-field').first(), '8');
  await page.locator('.contract-modify .contract-submit').click();
  await expect(result).toContainText(`Contract ${contractno} has been changed`);
  await result.locator('.dialog-confirm').click();
  await expectRoute(page, `/contractDetails\\?contractno=${contractno}`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.contract-details:not(.ion-page-hidden) .contract-details-note')).toContainText(remark);
  // Opening the form a second time shows that saving only a new quantity did not drop the remark.
  await modifyFromDetails(page, contractno);
  await expect(page.locator('.contract-modify .remark')).toHaveValue(remark);
  // Accepts 8, 8.0 or 8.000, since the stored quantity may come back with decimals, but not 80 or
  // 8.5.
  await expect(page.locator('.contract-modify .line-quantity-field').first()).toHaveValue(/^8(\.0+)?$/);
});

test('a change the server refuses shows the error dialog and keeps the input for another Submit', async ({ page }) => {
  // Skip 1 takes the second fitting contract from the end, leaving the first to the test that
  // really changes one.
  const { contractno } = await openChange(page, 'sales01', (signed) => unapprovedWith(signed, 1, 1));
  const quantity = page.locator('.contract-modify .line').first().locator('.line-quantity-field');
  // A 0 is a number, so it gets past the check at key release and is turned down only on Submit.
  await typeInto(page, quantity, '0');
  await page.locator('.contract-modify .remark').fill('kept');
  await page.locator('.contract-modify .contract-submit').click();
  const result = page.locator('ion-alert');
  await expect(result).toContainText('Error');
  await expect(result).toContainText('Item 1: the quantity must be a number above 0');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/contract-modify-refused.png` });
  await result.locator('.dialog-confirm').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectRoute(page, `/contractModify\\?contractno=${contractno}`);
  await expect(quantity).toHaveValue('0');
  await expect(page.locator('.contract-modify .remark')).toHaveValue('kept');
  // A button left disabled after the refusal would keep the user from correcting the quantity and
  // submitting again.
  await expect(page.locator('.contract-modify .contract-submit')).not.toHaveAttribute('disabled');
});

test('the checks at each key release: letters in a quantity, a deposit over 100', async ({ page }) => {
  await openChange(page, 'sales01', (signed) => unapprovedWith(signed, 1, 2));
  // The 1 passes and the x brings up the dialog; once it is confirmed the whole field is empty,
  // not cut back to 1.
  await typeInto(page, page.locator('.contract-modify .line-quantity-field').first(), '1x');
  await expect(page.locator('ion-alert')).toContainText('It must be a number!');
  await page.locator('ion-alert .dialog-confirm').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('.contract-modify .line-quantity-field').first()).toHaveValue('');
  await page.locator('.contract-modify .deposit-row').click();
  // The last choice is the one that offers a field for a rate of one's own.
  await page.locator('.contract-modify .deposit-panel .choice').last().click();
  // The field passes through 1 and 15 before 150, so only the third key release goes over the
  // limit and exactly one dialog is expected.
  await typeInto(page, page.locator('.contract-modify .deposit-other'), '150');
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(page.locator('ion-alert')).toContainText('Deposit rate should not over 100%');
  await page.locator('ion-alert .dialog-confirm').click();
  await expect(page.locator('.contract-modify .deposit-other')).toHaveValue('');
});

for (const locale of ['en-US', 'zh-CN']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the change screen has no serious or critical accessibility violations', async ({ page }) => {
      // Both languages can use the same contract, because the form is opened here but never
      // submitted.
      await openChange(page, 'sales01', (signed) => unapprovedWith(signed, 2, 3));
      // Opens the transport row so that its content is part of the accessibility check.
      await page.locator('.contract-modify .transport-row').click();
      // The page's entering animation fades it in: colours are judged once it has ended.
      await page.waitForTimeout(600);
      if (shots) await page.screenshot({ path: `${shots}/contract-modify-${locale}.png`, fullPage: true });
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
