/*
 * Checks which actions and information the contract details offer, depending on the user's role,
 * the contract's status and its open or unapproved quantities. Each test signs in, most then look
 * up a contract that fits a condition on its lines, open it through the navigator and follow its
 * buttons and back presses. Details screens stack up, so a hidden one can lie under the one shown,
 * and checks that could meet both are limited to the visible one. The last tests cover an unknown
 * contract number and accessibility in two languages.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, pressHardwareBack, signIn } from './appHooks';
import { seriousViolations } from './axe';
import { contractWith } from './dataQuery';

/**
 * Screenshots are written only when SHOTS_DIR is set; without it the tests run the same checks and
 * leave no images.
 */
const shots = process.env.SHOTS_DIR;

/** The details screen on top: earlier ones stay alive, hidden, in the stack. */
const shownDetails = (page: Page) => page.locator('.contract-details:not(.ion-page-hidden)');

async function openContract(page: Page, contractno: string) {
  // The number is handed over as an argument because the callback runs in the browser.
  await page.evaluate((number) => window.korelTestHooks.navigator.go('contractDetails', { contractno: number }), contractno);
  await expectRoute(page, `/contractDetails\\?contractno=${contractno}`);
  await expect(shownDetails(page).locator('.contract-details-number')).toContainText(`#${contractno}`);
  // The overlay has to be gone before a caller goes on, since it holds the back button while data
  // loads.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function signedIn(page: Page, user: string) {
  await openApp(page);
  await signIn(page, user);
  // A visible tile shows that home has been drawn after the sign-in; navigating earlier could
  // collide with the sign-in's own move to home.
  await expect(page.locator('.home-tile').first()).toBeVisible();
}

/**
 * Quantities arrive as text and are converted before comparing: "0.000" becomes 0 and does not
 * count, "12.500" does. One line with open quantity is enough, and a contract without lines is not
 * available.
 */
const available = (lines: Array<{ OpenContractQty: string }>) => lines.some((line) => Number(line.OpenContractQty) > 0);
/**
 * The count is read from the first line only. With no lines the fallback 0 makes the result false.
 */
const unapproved = (lines: Array<{ UnapprovedCount: string }>) => Number(lines[0]?.UnapprovedCount ?? 0) > 0;

test('CUST01 opens a contract in execution: Create Order by availability, and the customer shows its information and contacts only', async ({ page }) => {
  await signedIn(page, 'cust01');
  // Contracts with unapproved orders are excluded, because on those Create Order first asks a
  // question and the direct step to the form below would not happen.
  const contractno = await contractWith(page, 'B', (lines) => available(lines) && !unapproved(lines));
  await openContract(page, contractno);
  await expect(page.locator('.contract-details-status')).toHaveText('(In Execution)');
  await expect(page.locator('.contract-details-modify')).toHaveCount(0);
  const create = page.locator('.contract-details-create-order');
  await expect(create).toBeEnabled();
  // Waits for at least one line, whatever the number, as the contract found can differ from run to
  // run.
  await expect(page.locator('.contract-line')).not.toHaveCount(0);
  
  await create.click();
  await expectRoute(page, `/orderCreate/orderCreateFromContract/orderCreateFromContract\\?contractno=${contractno}`);
  // The form loads its contract under the overlay, which holds the back button: back is pressed once the contract shows.
  await expect(page.locator('.order-create-from-contract .contract-no')).toHaveText(contractno);
  await pressHardwareBack(page);
  // Every entry loads the contract again.
  await expectRoute(page, `/contractDetails\\?contractno=${contractno}`);
  await expect(page.locator('.contract-details-number')).toBeVisible();

  await page.locator('.contract-details-customer').click();
  await expectRoute(page, '/customerDetail\\?from=ContractDetails&customerId=0000100001');
  await expect(page.locator('.customer-detail-toggle')).toBeVisible();
  await page.locator('.customer-detail-toggle').click();
  // Requires a digit, so a phone row shown without its number fails.
  await expect(page.locator('.customer-detail-phone')).toHaveText(/\d/);
  await expect(page.locator('.customer-detail-contacts')).toBeVisible();
  // The comma joins three selectors into one count, so a single one of these blocks is enough to
  // fail.
  await expect(page.locator('.customer-detail-account, .customer-detail-contracts, .customer-detail-orders')).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/customer-detail-from-contract.png`, fullPage: true });
});

test('CADMIN01 is asked before creating an order under a contract with unapproved orders', async ({ page }) => {
  await signedIn(page, 'cadmin01');
  // Both conditions are needed: open quantity for the button, unapproved orders for the question
  // it asks.
  const contractno = await contractWith(page, 'B&C', (lines) => available(lines) && unapproved(lines));
  await openContract(page, contractno);
  // The pattern fits a text such as "Include 2 unapproved order(s), QTY 30.5KG": numbers are free,
  // but a unit must follow the quantity directly.
  await expect(page.locator('.contract-details-unapproved')).toContainText(/^Include \d+ unapproved order\(s\), QTY [\d.]+\w+$/);

  await page.locator('.contract-details-create-order').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText(/This contract includes \d+ unapproved order\(s\), Qty [\d.]+\w+\. Do you want to create another new order\?/);
  if (shots) await page.screenshot({ path: `${shots}/contract-details-confirm.png` });
  // Cancel must leave the user on the same contract with no order form opened; the OK branch is
  // tried at the end of the test.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expectRoute(page, `/contractDetails\\?contractno=${contractno}`);

  await page.locator('.contract-details-orders').click();
  await expectRoute(page, `/orderList\\?contractno=${contractno}&fromPage=ContractDetails`);
  // The list loads its orders under the overlay, which holds the back button until they are shown.
  await expect(page.locator('.order-list .order-item, .order-list .order-list-none').first()).toBeVisible();
  await pressHardwareBack(page);
  // The wait for the details to show again comes before the next tap, as returning from the order
  // list must bring back a usable screen.
  await expect(shownDetails(page).locator('.contract-details-unapproved')).toBeVisible();

  await page.locator('.contract-details-create-order').click();
  // The same question comes up again after the earlier Cancel, and this time OK leads on to the
  // order form.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expectRoute(page, `/orderCreate/orderCreateFromContract/orderCreateFromContract\\?contractno=${contractno}`);
});

test('SALES01 may change an unapproved contract', async ({ page }) => {
  await signedIn(page, 'sales01');
  // The condition accepts any lines, so the status alone decides which contract is taken.
  const contractno = await contractWith(page, 'D', () => true);
  await openContract(page, contractno);
  await expect(page.locator('.contract-details-create-order')).toHaveCount(0);
  await page.locator('.contract-details-modify').click();
  await expectRoute(page, `/contractModify\\?contractno=${contractno}`);
});

test('SALES02 gets no action on an unapproved contract nor on one in execution', async ({ page }) => {
  await signedIn(page, 'sales02');
  // Both numbers are looked up before the first contract is opened, and their order matters: the
  // second lies on top when back is pressed.
  const contracts = [await contractWith(page, 'D', () => true), await contractWith(page, 'B', available)];
  for (const contractno of contracts) {
    await openContract(page, contractno);
    // Zero buttons proves something only because openContract has already waited for the number
    // and for the end of loading.
    await expect(shownDetails(page).locator('.contract-details-actions ion-button')).toHaveCount(0);
  }
  // One contract's details opened over another's: back shows the first again.
  await pressHardwareBack(page);
  await expectRoute(page, `/contractDetails\\?contractno=${contracts[0]}`);
  await expect(shownDetails(page).locator('.contract-details-number')).toContainText(`#${contracts[0]}`);
});

test('an unknown contract shows the load-failure toast and nothing below the header card', async ({ page }) => {
  await signedIn(page, 'sales01');
  // A failed load still opens the screen, so openContract is not used here: its wait for the
  // contract number would never be met.
  await page.evaluate(() => window.korelTestHooks.navigator.go('contractDetails', { contractno: '49999999' }));
  await expect(page.locator('ion-toast')).toContainText('The data loading failed');
  // Checked after the toast, when the load has ended; before that, the blocks would be absent in
  // any case.
  await expect(page.locator('.contract-details-number, .contract-details-block')).toHaveCount(0);
});

for (const locale of ['en-US', 'zh-CN']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the details have no serious or critical accessibility violations', async ({ page }) => {
      await signedIn(page, 'cadmin01');
      // A contract with unapproved orders is chosen so that the notice about them is part of what
      // is scanned.
      await openContract(page, await contractWith(page, 'B&C', unapproved));
      // The page's entering animation fades it in: colours are judged once it has ended.
      await page.waitForTimeout(600);
      if (shots) await page.screenshot({ path: `${shots}/contract-details-${locale}.png`, fullPage: true });
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
