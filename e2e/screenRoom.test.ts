/*
 * Checks by measured boxes and by texts that nothing on a screen is covered, cut off or run
 * together: list ends against floating buttons, quantity rows, focused fields against the footer
 * once the window shrinks, and long values in their cells. Forms and scrolled lists settle before
 * they are measured, since a moving layout gives wrong boxes. The form openers are shared: the
 * keyboard tests run through the whole table of them, and the quantity tests reuse some.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectRoute, openApp, openFromHome, signIn } from './appHooks';
import { settled } from './axe';
import { chooseFromBar } from './listBar';
import { contractNumbers } from './dataQuery';
import { choose, chooseContractCustomer, pickFirstProduct, typeQuantity } from './formSteps';

const go = (page: Page, state: string, params: Record<string, string>) =>
  page.evaluate(([name, values]) => window.korelTestHooks.navigator.go(name, values), [state, params] as const);

/** The screen on top of the navigation stack; the screens behind it stay in the page, hidden. */
const shown = (page: Page, screen: string) => page.locator(`.ion-page.${screen}:not(.ion-page-hidden)`);

async function signedIn(page: Page, user: string) {
  await openApp(page);
  await signIn(page, user);
  await expect(page).toHaveURL(/#\/home/);
}

/** Scrolls the list to its end, page after page, until no more rows come. */
async function scrollToEnd(page: Page, screen: string, rows: string) {
  const cards = shown(page, screen).locator(rows);
  // Starts at a count no list can have, so the loop scrolls at least once. With 20 rows growing to
  // 40, the first scroll adds 20, the second adds none, and the loop ends.
  let count = -1;
  while ((await cards.count()) !== count) {
    count = await cards.count();
    await shown(page, screen).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // The rows of a next page need time to arrive; a count taken at once would look unchanged and
    // end the loop early.
    await page.waitForTimeout(400);
  }
  await settled(page);
}

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
};

test.describe('the end of a list clears its floating button', () => {
  const lists = [
    { screen: 'order-list', user: 'CUST01', tile: 'orders', route: '/orderList\\?fromPage=Home', rows: '.order-item', totals: '.order-item-quantity', button: '.order-list-create' },
    { screen: 'contract-list', user: 'SALES01', tile: 'contracts', route: '/contractList\\?from=Home', rows: '.contract-item', totals: '.contract-item-quantity', button: '.contract-list-create' },
  ];
  for (const list of lists) {
    test(`${list.screen} of ${list.user}: the last card's totals show above the "+" button`, async ({ page }) => {
      await openFromHome(page, list.user, list.tile, list.route);
      if (list.screen === 'order-list') await chooseFromBar(page, 'status', 'All');
      await expect(shown(page, list.screen).locator(list.rows).first()).toBeVisible();
      await scrollToEnd(page, list.screen, list.rows);
      const button = await box(shown(page, list.screen).locator(list.button));
      const totals = await box(shown(page, list.screen).locator(list.rows).last().locator(list.totals).last());
      // Page coordinates grow downwards: totals ending at 690 clear a button that starts at 700,
      // and edges that just touch still pass.
      expect(totals.y + totals.height).toBeLessThanOrEqual(button.y);
    });
  }
});

test.describe('order cards keep each unit after its number and the units apart', () => {
  for (const locale of ['en-US', 'zh-CN']) {
    test.describe(locale, () => {
      test.use({ locale });
      test('every quantity row reads number-unit entries with a blank between them', async ({ page }) => {
        await openFromHome(page, 'CUST01', 'orders', '/orderList\\?fromPage=Home');
        await chooseFromBar(page, 'status', locale === 'en-US' ? 'All' : '全部');
        await scrollToEnd(page, 'order-list', '.order-item');
        // What follows each row's label.
        const rows = await shown(page, 'order-list')
          .locator('.order-item-quantity > span')
          .evaluateAll((spans) => spans.map((span) => (span.textContent ?? '').slice((span.querySelector('.order-item-label')?.textContent ?? '').length)));
        // An empty list would let the loop below pass without checking anything.
        expect(rows.length).toBeGreaterThan(0);
        // One blank after the label, then one or more entries such as "5KG" or "0.5TO", one blank apart.
        for (const row of rows) expect(row).toMatch(/^ -?\d+(\.\d+)?[A-Z]+( -?\d+(\.\d+)?[A-Z]+)*$/);
        // Needs at least one row with two entries, such as " 5KG 0.5TO"; otherwise the blank
        // between entries would go unchecked.
        expect(rows.some((row) => /\d[A-Z]+ \d/.test(row))).toBe(true);
      });
    });
  }
});

/** Opens a form and returns the field near its end that the user types into. */
interface PinnedForm {
  name: string;
  user: string;
  /**
   * Class of the page the form ends up on; the keyboard test finds the footer through it.
   */
  screen: string;
  /**
   * Expects a signed-in user on home and leaves the form on top of the stack.
   */
  open(page: Page): Promise<Locator>;
}

async function orderChange(page: Page, orderno: string, screen: string) {
  await go(page, 'orderDetails', { orderno });
  await expect(shown(page, 'order-details').locator('.order-number-head')).toHaveText(`#${orderno}`);
  await shown(page, 'order-details').locator('.order-modify').click();
  // last() resolves to whichever field is last at the time of use, so the lines have to be there
  // first.
  await expect(shown(page, screen).locator('.line-quantity').first()).toBeVisible();
  return shown(page, screen).locator('.line-quantity').last();
}

async function contractChange(page: Page) {
  const [contractno] = await contractNumbers(page, 'D');
  await go(page, 'contractDetails', { contractno: contractno ?? '' });
  await shown(page, 'contract-details').locator('.contract-details-modify').click();
  await expectRoute(page, `/contractModify\\?contractno=${contractno ?? ''}`);
  await expect(shown(page, 'contract-modify').locator('.line').first()).toBeVisible();
  return shown(page, 'contract-modify').locator('.line-quantity-field').last();
}

/**
 * The order of entries counts: the quantity cases further down take the order under a contract by
 * its index, 2.
 */
const pinnedForms: PinnedForm[] = [
  { name: 'order change', user: 'cust01', screen: 'order-modify', open: (page) => orderChange(page, '59000011', 'order-modify') },
  { name: 'change of a contract order', user: 'cust01', screen: 'order-modify-oil', open: (page) => orderChange(page, '59000012', 'order-modify-oil') },
  {
    name: 'order under a contract',
    user: 'cust01',
    screen: 'order-create-from-contract',
    open: async (page) => {
      await go(page, 'orderCreateFromContract', { contractno: '40000031' });
      // All three lines have to be in before last() means the bottom one.
      await expect(shown(page, 'order-create-from-contract').locator('.order-line-quantity')).toHaveCount(3);
      return shown(page, 'order-create-from-contract').locator('.order-line-quantity').last();
    },
  },
  {
    name: 'order creation',
    user: 'cust01',
    screen: 'order-create',
    open: async (page) => {
      await go(page, 'orderCreate', { from: 'OrderList' });
      await shown(page, 'order-create').locator('.order-entity').click();
      await choose(page, /^NJ3002 /);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Two products make the form longer, so the returned note field belongs to the second line.
      await pickFirstProduct(page, '5');
      await pickFirstProduct(page, '6');
      await expect(shown(page, 'order-create').locator('.order-form-line-note')).toHaveCount(2);
      return shown(page, 'order-create').locator('.order-form-line-note').last();
    },
  },
  { name: 'contract change', user: 'sales01', screen: 'contract-modify', open: contractChange },
  {
    name: 'contract creation',
    user: 'sales01',
    screen: 'contract-create',
    open: async (page) => {
      await page.locator('.home-tile[data-tile="newContract"]').click();
      await chooseContractCustomer(page, 'Jade', 'Jade Foods');
      await shown(page, 'contract-create').locator('.lines-add').click();
      await page.locator('.guess .product-row').first().click();
      await typeQuantity(page, '50');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.locator('.picker-back').click();
      await expect(shown(page, 'contract-create').locator('.line')).toHaveCount(1);
      return shown(page, 'contract-create').locator('.line-price').last();
    },
  },
];

test.describe('with the keyboard up, the focused field scrolls above the pinned Submit bar', () => {
  for (const form of pinnedForms) {
    test(form.name, async ({ page }) => {
      await signedIn(page, form.user);
      const field = await form.open(page);
      await settled(page);
      // The click focuses the field while the window still has its full height; the shrink that
      // follows is what has to make the app scroll.
      await field.click();
      await expect(field).toBeFocused();
      // The keyboard takes the lower part of the screen: the window shrinks to 544 px.
      await page.setViewportSize({ width: 390, height: 544 });
      const bar = shown(page, form.screen).locator('ion-footer');
      // The scroll can follow the resize with a delay, so the boxes are measured again until they
      // fit.
      await expect
        .poll(async () => {
          const [fieldBox, barBox] = [await box(field), await box(bar)];
          // With the bar's top at 490, a field at 440 that is 40 high ends at 480 and passes. The
          // lower bound of 0 rejects a field pushed out at the top.
          return fieldBox.y + fieldBox.height <= barBox.y && fieldBox.y >= 0;
        })
        .toBe(true);
      // Scrolling must not cost the field its focus, or the user could no longer type into it.
      await expect(field).toBeFocused();
    });
  }
});

/** Whether the field shows its whole text and its cell, with the unit beside it, spills over nothing. */
const wholeValues = (fields: Locator) =>
  fields.evaluateAll((inputs: HTMLInputElement[]) =>
    inputs.map((input) => {
      const cell = input.parentElement!;
      // scrollWidth exceeds clientWidth as soon as content overflows: text 96 px wide in an 80 px
      // field gives fieldFits false.
      return { value: input.value, fieldFits: input.scrollWidth <= input.clientWidth, cellFits: cell.scrollWidth <= cell.clientWidth };
    }),
  );

test.describe('quantity fields and quantities show their whole value at 390 px', () => {
  const cases = [
    { name: 'order under a contract', user: 'cust01', open: (page: Page) => pinnedForms[2]!.open(page), fields: '.order-create-from-contract .order-line-quantity' },
    { name: 'contract change', user: 'sales01', open: contractChange, fields: '.contract-modify .line-quantity-field' },
    {
      name: 'order change, with a large quantity typed',
      user: 'cust01',
      // fill resolves to nothing, so this opener returns no field; the test finds the fields by
      // selector instead. Just the last line gets the long value.
      open: async (page: Page) => (await orderChange(page, '59000011', 'order-modify')).fill('380000.000'),
      fields: '.order-modify .line-quantity',
    },
  ];
  for (const form of cases) {
    test(form.name, async ({ page }) => {
      await signedIn(page, form.user);
      await form.open(page);
      await settled(page);
      const fields = page.locator(`.ion-page:not(.ion-page-hidden) ${form.fields}`);
      const shownValues = await wholeValues(fields);
      expect(shownValues.length).toBeGreaterThan(0);
      // The value is compared with itself so that a failure prints which quantity was cut off.
      for (const shownValue of shownValues) expect(shownValue).toEqual({ value: shownValue.value, fieldFits: true, cellFits: true });
    });
  }

  test('contract details keep each quantity and its unit on one line', async ({ page }) => {
    await signedIn(page, 'cust01');
    await go(page, 'contractDetails', { contractno: '40000031' });
    const quantities = shown(page, 'contract-details').locator('.contract-line .contract-lines-row > span:not(:first-child)');
    await expect(quantities.first()).toHaveText(/^\d+(\.\d+)? [A-Z]+$/);
    const lines = await quantities.evaluateAll((spans) =>
      spans.map((span) => {
        // A range over the span's contents gives a rectangle for each piece of text on each line.
        // Distinct tops count the lines: "1200 KG" broken after the number gives, say, 300 and
        // 318, hence 2. Rounding merges tops that differ by tiny fractions of a pixel.
        const range = document.createRange();
        range.selectNodeContents(span);
        return { text: span.textContent, lines: new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size };
      }),
    );
    for (const line of lines) expect(line).toEqual({ text: line.text, lines: 1 });
  });
});
