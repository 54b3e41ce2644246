/*
 * Drives the contract list screen in a browser under several sign-ins and compares what it shows
 * with what was chosen, scrolled or opened. The tests reach the list through the home screen,
 * except the notice test, which arrives from a message. They read it back through one row locator
 * and the small readers built on it, which look at the page once per call. A step that reloads the
 * list therefore has to be followed by a retrying expectation before a reader's result is relied
 * on. The last block walks one page through its panels and choosers, each view starting from the
 * state the one before left.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, openFromHome, signIn } from './appHooks';
import { seriousViolations } from './axe';
import { chooseFromBar } from './listBar';

/**
 * The double backslash leaves \? in the string, the regular-expression form of a literal question
 * mark; a bare ? would make the letter before it optional.
 */
const openContractList = (page: Page, user: string) => openFromHome(page, user, 'contracts', '/contractList\\?from=Home');

/**
 * A locator is looked up again at each use, so the same call follows the list through reloads and
 * paging.
 */
const rows = (page: Page) => page.locator('.contract-list .contract-item');
/**
 * The Set drops repeats and keeps the order of first appearance: ten rows that all read Approving
 * give ['Approving'], an empty list gives []. allTextContents does not wait for rows, so callers
 * poll this.
 */
const statusesShown = async (page: Page) => [...new Set(await rows(page).locator('.contract-item-status').allTextContents())];
/**
 * Dropping the # makes the numbers comparable with those in routes and notices: '#40000012'
 * becomes '40000012'. Rows are read once, without waiting, in the order shown.
 */
const numbers = async (page: Page) => (await rows(page).locator('.contract-item-number').allTextContents()).map((text) => text.replace('#', ''));

test.describe('as SALES01', () => {
  test('pages by scrolling, refreshes by pulling, and shows each status and sorting', async ({ page }) => {
    await openContractList(page, 'SALES01');
    await expect(rows(page)).toHaveCount(10);
    // A duration of 0 jumps to the end without animation. Reaching the bottom is what brings the
    // second ten rows, hence 20 next.
    await page.locator('.contract-list ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(rows(page)).toHaveCount(20);
    await expect(page.locator('.contract-list-create')).toBeVisible();

    // Listening starts before the refresh is fired and is awaited only afterwards; awaiting here
    // would block, and listening later could miss a quick request.
    const asked = page.waitForRequest((request) => request.url().includes('/ContractListSet'));
    // The refresher's event is fired directly, so no drag gesture has to be imitated.
    await page.locator('.contract-list ion-refresher').dispatchEvent('ionRefresh');
    await asked;
    // Falling from 20 rows to 10 shows that a refresh starts again at the first page rather than
    // reloading everything scrolled so far.
    await expect(rows(page)).toHaveCount(10);

    for (const label of ['Unapproved', 'Approving', 'Unexecuted', 'Completed', 'In Execution']) {
      await chooseFromBar(page, 'status', label);
      await expect(page.locator('.filter-bar-status')).toHaveText(label);
      // Equality with a one-element array fails both for an empty list, which gives [], and for
      // rows left from the previous status, so polling ends only when at least one row is shown
      // and all agree. The seeded data must hold a contract in each of these statuses.
      await expect.poll(() => statusesShown(page)).toEqual([label]);
    }
    await chooseFromBar(page, 'status', 'All');
    // More than one distinct status among the rows proves that the last single-status filter, In
    // Execution, no longer applies.
    await expect.poll(async () => new Set(await rows(page).locator('.contract-item-status').allTextContents()).size).toBeGreaterThan(1);

    await chooseFromBar(page, 'sorting', 'ContractNo Big to Small');
    // The shown order is compared with a copy sorted downwards: 3,1,2 against 3,2,1 fails and is
    // polled again. The length check is needed because an empty list would equal its own sorted
    // copy. The sort compares text, which matches numeric order as long as the numbers have equal
    // length.
    await expect.poll(async () => {
      const byNumber = await numbers(page);
      return byNumber.length > 0 && byNumber.join() === [...byNumber].sort().reverse().join();
    }).toBe(true);
    await chooseFromBar(page, 'sorting', 'Creation Date New To Old');
    await expect(page.locator('.filter-bar-sorting')).toHaveText('Creation Date New To Old');
  });

  test('NJ3002 offers its departments and regions; two customers and a product narrow the list; Reset clears them', async ({ page }) => {
    await openContractList(page, 'SALES01');
    await page.locator('.filter-bar-filter').click();
    await expect(page.locator('.contract-list-create')).toHaveCount(0);
    // A single expected string requires exactly one matching element, so this also proves that the
    // contract number is the only such field before the advanced part is opened.
    await expect(page.locator('.contract-filter-field > span')).toHaveText('Con. #');
    await page.locator('.contract-filter-advanced').click();
    // Regions depend on the entity, so tapping the row with none chosen gives a toast instead of a
    // list.
    await page.locator('.filter-row-region').click();
    await expect(page.locator('ion-toast')).toContainText('Please select entity first');
    await page.locator('.filter-row-entity').click();
    await page.locator('.contract-filter-list-entity .option-list-item', { hasText: 'NJ3002' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('.filter-row-entity')).toContainText('Nanjing Oils & Fats');
    await page.locator('.filter-row-group').click();
    // An array checks the number of entries, their texts and their order together.
    await expect(page.locator('.contract-filter-list-group .option-list-item')).toHaveText(['C01 - Food Processing', 'C02 - Catering', 'C03 - Bakery']);
    await page.locator('.contract-filter-list-group .option-list-item').first().click();
    // Tapping a row that already has a value clears it instead of opening the list again; the
    // region and entity rows below are emptied the same way.
    await page.locator('.filter-row-group').click();
    await expect(page.locator('.filter-row-group')).not.toContainText('Food Processing');
    await page.locator('.filter-row-region').click();
    await expect(page.locator('.contract-filter-list-region .option-list-item')).toHaveText(['S03 - Guangzhou Team', 'S04 - Shenzhen Team']);
    await page.locator('.contract-filter-list-region .option-list-item').first().click();
    await page.locator('.filter-row-region').click();
    await page.locator('.filter-row-entity').click();
    await expect(page.locator('.filter-row-entity .filter-row-value')).toHaveText('');

    await page.locator('.filter-row-customer').click();
    const customers = page.locator('.multi-chooser-customer .multi-chooser-item');
    await expect(customers.first()).toBeVisible();
    // The names are kept before anything is ticked, because both the summary in the filter row and
    // the final check of the list need them.
    const names = (await customers.allTextContents()).map((text) => text.trim());
    await customers.nth(0).locator('input').check();
    await customers.nth(1).locator('input').check();
    await page.locator('.multi-chooser-confirm').click();
    // The row shows the first chosen name and the count: with Jade Foods ticked first, it reads
    // 'Jade Foods...Total2value'.
    await expect(page.locator('.filter-row-customer')).toContainText(`${names[0]}...Total2value`);
    await page.locator('.filter-row-product').click();
    await page.locator('.multi-chooser-product .multi-chooser-keyword').fill('Oil');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('.multi-chooser-product .multi-chooser-item input').first().check();
    await page.locator('.multi-chooser-confirm').click();
    await page.locator('.contract-filter-confirm').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('.drop-panel-filter')).toHaveCount(0);
    const shownCustomers = await page.locator('.contract-item-customer').allTextContents();
    // The slice holds the two ticked customers; a row may belong to either, but one row of a third
    // customer fails the check.
    expect(shownCustomers.every((name) => names.slice(0, 2).includes(name))).toBe(true);

    await page.locator('.filter-bar-filter').click();
    await page.locator('.contract-filter-reset').click();
    await expect(page.locator('.filter-row-customer .filter-row-value')).toHaveText('');
    await expect(page.locator('.filter-row-product .filter-row-value')).toHaveText('');
    await page.locator('.contract-filter-confirm').click();
    // A full first page of 10 shows that confirming after Reset lifted the customer and product
    // filters from the list too.
    await expect(rows(page)).toHaveCount(10);
  });

  test('a row opens its details and coming back keeps the list as it was', async ({ page }) => {
    await openContractList(page, 'SALES01');
    await chooseFromBar(page, 'status', 'Approving');
    // The list empties while it reloads for the new status; read it once it shows that status only.
    await expect.poll(() => statusesShown(page)).toEqual(['Approving']);
    const before = await numbers(page);
    await rows(page).first().locator('.contract-item-body').click();
    await expectRoute(page, `/contractDetails\\?contractno=${before[0]}`);
    // Ionic keeps covered pages in the document, so more than one back button can exist; the last
    // visible one is taken as that of the page on top.
    await page.locator('ion-back-button:visible').last().click();
    await expectRoute(page, '/contractList\\?from=Home');
    await expect(page.locator('.filter-bar-status')).toHaveText('Approving');
    // Comparing whole arrays checks the order as well as the rows, so a list that came back
    // re-sorted or at another page length would fail.
    expect(await numbers(page)).toEqual(before);
    await page.locator('.contract-list-create').click();
    await expectRoute(page, '/contractCreate');
  });
});

test('SALES02 has no create button', async ({ page }) => {
  await openContractList(page, 'SALES02');
  // Waiting for a row first gives the absence check below its meaning: on a page not yet drawn, a
  // count of 0 would pass at once.
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('.contract-list-create')).toHaveCount(0);
});

test('CUST01 has five status choices, no customer names and no customer row', async ({ page }) => {
  await openContractList(page, 'CUST01');
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('.contract-item-customer')).toHaveCount(0);
  await page.locator('.filter-bar-status').click();
  // Unapproved is missing from this user's choices, while SALES01 can choose it above.
  await expect(page.locator('.drop-panel-status .option-list-item')).toHaveText(['All', 'Approving', 'Unexecuted', 'In Execution', 'Completed']);
  // Tapping the shadow closes the status panel, which clears the way for the filter button.
  await page.locator('.drop-panel-shadow').click();
  await page.locator('.filter-bar-filter').click();
  await expect(page.locator('.filter-row-customer')).toHaveCount(0);
  await expect(page.locator('.contract-filter-advanced')).toHaveCount(0);
  await page.locator('.filter-row-hierarchy').click();
  await expect(page.locator('ion-toast')).toContainText('Please select entity first');
});

test('CADMIN01 opens an overdue notice from the message centre and sees only its contracts', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'CADMIN01');
  await expect(page.locator('.home-dot')).toBeVisible();
  await page.locator('.home-messages').click();
  await page.locator('ion-item[data-category="C"]').click();
  const notice = page.locator('.message-list ion-item', { hasText: 'passed the end of validity' }).first();
  const text = (await notice.locator('.message-text').textContent()) ?? '';
  // With the g flag, match returns each run of eight digits, or null when there is none, hence the
  // fallback. A text naming 40000012 and 40000015 gives two entries.
  const referenced = text.match(/\d{8}/g) ?? [];
  expect(referenced.length).toBeGreaterThan(0);
  await notice.click();
  await expectRoute(page, '/contractList\\?from=messageList');
  await expect(rows(page)).toHaveCount(referenced.length);
  // Both sides are sorted because the notice and the list may name the contracts in different
  // orders.
  expect((await numbers(page)).sort()).toEqual([...referenced].sort());
});

test.describe('accessibility of the list, its panels and choosers', () => {
  for (const locale of ['en-US', 'zh-CN']) {
    test.describe(locale, () => {
      // The locale is set for the enclosing describe block, so each language gets its own block
      // and its own browser context.
      test.use({ locale });
      test('no serious or critical violations', async ({ page }) => {
      await openContractList(page, 'SALES01');
      await expect(rows(page).first()).toBeVisible();
      // The page's entering animation fades it in: colours are judged once it has ended.
      await page.waitForTimeout(600);
      // The order matters: each step begins where the previous one ended. Sorting and filter first
      // tap the shadow to close the open panel, the customer chooser needs the entity list open,
      // and the product chooser leaves the customer chooser by its back button. The comma
      // expressions await each tap in turn. Steps go by class names, not labels, so they work in
      // both languages.
      const views: Array<[string, () => Promise<void>]> = [
        ['list', async () => undefined],
        ['status', () => page.locator('.filter-bar-status').click()],
        ['sorting', async () => (await page.locator('.drop-panel-shadow').click(), await page.locator('.filter-bar-sorting').click())],
        ['filter', async () => (await page.locator('.drop-panel-shadow').click(), await page.locator('.filter-bar-filter').click(), await page.locator('.contract-filter-advanced').click())],
        ['entity list', () => page.locator('.filter-row-entity').click()],
        ['customer chooser', async () => (await page.locator('.contract-filter-list-entity .option-list-item').first().click(), await page.locator('.filter-row-customer').click())],
        ['product chooser', async () => (await page.locator('.multi-chooser-back').click(), await page.locator('.filter-row-product').click())],
      ];
      for (const [name, show] of views) {
        await show();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // The view's name is passed as the message, so a failure tells which panel had the
        // violations.
        expect(await seriousViolations(page), name).toEqual([]);
      }
      });
    });
  }
});
