/*
 * Drives the app from login through its screens and fails on serious or critical accessibility
 * violations and, in the walks, on small tap targets. The first tests navigate by hand and assert
 * after each screen. The walks use `walker`, which moves between screens and hands them to `look`
 * from `screenLooker`; findings gather in one `found` array that the test compares with an empty
 * list at its end, so one run reports on all the screens it reached. Steps depend on their order,
 * since a tap starts from the page the step before left on top.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, signIn } from './appHooks';
import { seriousViolations, settled } from './axe';
import { contractNumbers } from './dataQuery';
import { choose } from './formSteps';
import { smallTapTargets } from './tapTargets';

test.describe('accessibility', () => {
  for (const locale of ['en-US', 'zh-CN']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('login and home have no serious or critical violations', async ({ page }) => {
        await openApp(page);
        await expect(page.locator('.login-form')).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        await signIn(page, 'sales01');
        // Waiting for the full number of tiles and then for the loading overlay to go keeps the
        // check from judging a half-built home.
        await expect(page.locator('.home-tile')).toHaveCount(6);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(await seriousViolations(page)).toEqual([]);
      });
    });
  }
});

// The statement is visited before sign-in, from its link on the login screen; the other screens
// need the session that `signIn` starts.
test('the statement, message and settings screens have no serious or critical violations', async ({ page }) => {
  await openApp(page);
  await page.locator('.login-legal').click();
  await expect(page.locator('.legal-text')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('.legal ion-back-button').click();
  await signIn(page, 'sales01');
  await expect(page.locator('.home-tile')).toHaveCount(6);

  // Pairs of what to tap and what must then be visible. Their order matters: the second tap is on
  // an item of the message centre that the first one opened.
  const screens: Array<[string, string]> = [
    ['.home-messages', '.message-center ion-item'],
    ['.message-center ion-item[data-category="O"]', '.message-list ion-content'],
  ];
  for (const [open, shown] of screens) {
    await page.locator(open).click();
    await expect(page.locator(shown).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The page's entering animation fades it in: colours are judged once it has ended.
    await page.waitForTimeout(600);
    expect(await seriousViolations(page)).toEqual([]);
  }
  // Two screens were opened in the loop, so two steps back lead to home, where the settings button
  // is. The buttons are named together with their screen because pages further down the stack can
  // hold a back button too.
  await page.locator('.message-back').click();
  await page.locator('.message-center ion-back-button').click();
  await page.locator('.home-setting').click();
  await expect(page.locator('.setting-logout')).toBeVisible();
  await page.waitForTimeout(600);
  expect(await seriousViolations(page)).toEqual([]);
  // The item is found by its English text, so this step depends on the language the app starts in.
  await page.locator('.setting ion-item', { hasText: 'Notification Settings' }).click();
  await expect(page.locator('.notification-setting ion-toggle').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(600);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the user guide has no serious or critical violations', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await page.locator('.home-setting').click();
  await page.locator('.setting-user-help').click();
  await expect(page.locator('.guide-link').first()).toBeVisible();
  await page.waitForTimeout(600);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the company information and report screens have no serious or critical violations', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'sales01');
  await page.locator('[data-tile=productsAndInformation]').click();
  // The information lives in a frame with a document of its own. Waiting for its heading makes
  // sure that document has loaded before the check, which the frame element's presence alone would
  // not show.
  await expect(page.frameLocator('.information-frame').locator('h1')).toHaveText('Business Info');
  await page.waitForTimeout(600);
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('.information ion-back-button').click();
  await page.locator('[data-tile=reports]').click();
  await expect(page.frameLocator('.report-frame').locator('h1')).toHaveText('Report');
  await page.waitForTimeout(600);
  expect(await seriousViolations(page)).toEqual([]);
});

/**
 * Names a folder for screenshots of the walks; when it is unset, `look` takes none.
 */
const shots = process.env.SHOTS_DIR;

/** What a walk found on each screen it opened: small tap targets and serious or critical violations. */
function screenLooker(page: Page) {
  // Shared by reference: `look` pushes into this array and the test reads the same one through the
  // walk, so it must be filled in place and not replaced.
  const found: string[] = [];
  const look = async (screen: string): Promise<void> => {
    await page.waitForTimeout(600);
    if (process.env.DEBUG_WALK) console.log(`looking at ${screen}`);
    const violations = await seriousViolations(page);
    // The language comes from the enclosing describe's title, and a run of characters other than
    // letters, digits and underscores becomes one hyphen: "contract list status panel" in the
    // Chinese walk gives `zh-contract-list-status-panel.png`. The picture is taken before any
    // scrolling, so it shows the screen as it opened.
    if (shots) await page.screenshot({ scale: 'css', path: `${shots}/${test.info().titlePath.join(' ').includes('zh-CN') ? 'zh' : 'en'}-${screen.replace(/\W+/g, '-')}.png` });
    // Neighbouring scroll positions overlap, so one control can be reported several times; the set
    // keeps equal lines once.
    const small = new Set<string>();
    // A long screen is judged a viewport at a time, so that every control is measured whole once.
    const content = page.locator('.ion-page:not(.ion-page-hidden) ion-content').last();
    // Counts the scroll steps after the first view, each 0.6 of the visible height. With 2000px of
    // content in a 700px view, (2000 - 700) / 420 = 3.1 gives 4 steps. The overlap of 0.4 lets a
    // control cut by the edge of one view appear whole in the next. Content that fits, or a page
    // without `ion-content`, gives 0.
    const steps = (await content.count()) > 0 ? await content.evaluate(async (element: HTMLIonContentElement) => {
      const scroller = await element.getScrollElement();
      return Math.ceil((scroller.scrollHeight - scroller.clientHeight) / (scroller.clientHeight * 0.6));
    }) : 0;
    // Step 0 is the unscrolled view, so even a screen with 0 steps is measured once. The cap of 6
    // bounds the time a long list takes: the last position starts at 3.6 view heights, so
    // measuring ends 4.6 view heights down.
    for (let step = 0; step <= Math.min(steps, 6); step += 1) {
      if (step > 0) {
        // The callback runs in the page and cannot see `step`, which is therefore passed in as
        // `at`. A position beyond the end is held at the end by the browser: step 4 of the example
        // asks for 1680px and stops at 1300px.
        await content.evaluate(async (element: HTMLIonContentElement, at) => {
          const scroller = await element.getScrollElement();
          scroller.scrollTop = scroller.clientHeight * 0.6 * at;
        }, step);
        await page.waitForTimeout(100);
      }
      for (const line of await smallTapTargets(page)) small.add(line);
    }
    // Back to the top, because the walk goes on tapping on this same page.
    if (steps > 0) await content.evaluate(async (element: HTMLIonContentElement) => { (await element.getScrollElement()).scrollTop = 0; });
    console.log([...violations, ...small].map((line) => `${screen}: ${line}`).join('\n'));
    // Findings carry the screen's name, so the list in a failed assertion tells where to look; the
    // word "small" sets tap targets apart from violations.
    found.push(...violations.map((line) => `${screen}: ${line}`), ...[...small].map((line) => `${screen}: small ${line}`));
  };
  return { found, look };
}

/** The page on top of the stack: earlier screens stay alive, hidden, behind it. */
const onTop = (page: Page, selector: string) => page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden)${selector}, ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`);

/** Opens screens by tapping as a person would, and looks at each once it shows what it waits for. */
function walker(page: Page) {
  const { found, look } = screenLooker(page);
  // Returns the assertion's promise, which retries until no loading overlay is left. Callers must
  // await it.
  const idle = () => expect(page.locator('ion-loading')).toHaveCount(0);
  // Both selectors are resolved through `onTop`: `tap` on the page shown now, `shown` on the one
  // that comes up. The overlay is waited for twice, before the tap because it could swallow it,
  // and after the arrival because the new screen may still be loading when its first part is
  // visible.
  const open = async (screen: string, tap: string, shown: string): Promise<void> => {
    await idle();
    // A tap lands where the part is drawn, on whatever control's tap area lies over it.
    await onTop(page, tap).first().click({ force: true });
    await expect(onTop(page, shown).first()).toBeVisible();
    await idle();
    await look(screen);
  };
  const back = async (): Promise<void> => {
    await idle();
    // Picker screens have a back arrow of their own.
    await onTop(page, ':is(ion-back-button, .picker-back)').last().click();
    // The next tap waits until the page under it has come back and the one left is gone.
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await settled(page);
  };
  // Goes to a screen through the app's test hook instead of a tap, for a particular record or a
  // screen the walk does not reach by tapping. The new page lands on top of the current one, so
  // `back` leaves it as usual.
  const route = async (screen: string, name: string, params: Record<string, string>, shown: string): Promise<void> => {
    await idle();
    // `evaluate` passes a single argument to the page, so the name and its parameters travel as
    // one pair.
    await page.evaluate(([state, values]) => window.korelTestHooks.navigator.go(state, values), [name, params] as const);
    // The pattern has no end anchor, so parameters may follow the name in the address.
    await expect(page).toHaveURL(new RegExp(`#/${name}`));
    await expect(onTop(page, shown).first()).toBeVisible();
    await idle();
    await look(screen);
  };
  /** Opens each of a list's drop panels from its bar, looks at it, and closes it again. */
  const panels = async (screen: string, names: string[]): Promise<void> => {
    // The same bar button opens and closes a panel. Waiting until it is hidden keeps the next
    // panel's tap from meeting one that is still closing.
    for (const name of names) {
      await onTop(page, `.filter-bar-${name}`).click();
      await expect(onTop(page, `.drop-panel-${name}`)).toBeVisible();
      await look(`${screen} ${name} panel`);
      await onTop(page, `.filter-bar-${name}`).click();
      await expect(onTop(page, `.drop-panel-${name}`)).toBeHidden();
    }
  };
  return { found, look, open, back, route, panels, idle };
}

const locales = ['en-US', 'zh-CN'] as const;

/** Signs the user in from a fresh start and begins a walk on home once its tiles show. */
async function walkFromHome(page: Page, user: string, tiles: number) {
  // A walk opens many screens, each measured and checked: more time than a single road.
  test.setTimeout(240000);
  const walk = walker(page);
  await openApp(page);
  await signIn(page, user);
  // The number belongs to the user: 6 tiles for sales01, 4 for cadmin01 and 2 for cust01. The
  // assertion retries, so it also waits for home to finish building.
  await expect(page.locator('.home-tile')).toHaveCount(tiles);
  return walk;
}

test.describe('tap targets and violations of every screen', () => {
  for (const locale of locales) {
    test.describe(locale, () => {
      // The walks find things by class, data attribute or code, not by label, so the same steps
      // run in both languages while the texts, and with them the sizes of controls, differ.
      test.use({ locale });

      test('SALES01 through contracts, their details and change forms', async ({ page }) => {
        // This walk looks at the login screen and the statement before signing in, which
        // `walkFromHome` would skip, so it sets the longer time limit itself.
        test.setTimeout(240000);
        const walk = walker(page);
        await openApp(page);
        await walk.look('login');
        await walk.open('legal statement', '.login-legal', '.legal-text');
        await walk.back();
        await signIn(page, 'sales01');
        await expect(page.locator('.home-tile')).toHaveCount(6);
        await walk.look('home');
        await walk.open('contract list', '[data-tile=contracts]', '.contract-item');
        await walk.panels('contract list', ['status', 'sorting', 'filter']);
        // `panels` left the filter panel closed; it is opened again to reach the customer row
        // inside it.
        await onTop(page, '.filter-bar-filter').click();
        await walk.open('customer chooser of the filter', '.filter-row-customer', '.multi-chooser-item');
        await onTop(page, '.multi-chooser-confirm').click();
        // After the chooser is confirmed the list is on top again with its filter panel still
        // open, and this tap closes it so that the cards can be reached.
        await onTop(page, '.filter-bar-filter').click();
        await expect(onTop(page, '.drop-panel-filter')).toBeHidden();
        // A card opens from anywhere on it, its number too.
        await walk.open('contract details', '.contract-item-number', '.contract-details-customer');
        await walk.open('order creation under a contract', '.contract-details-create-order', '.order-submit');
        // Three screens are open above home: order creation, contract details and the list. Each
        // `back` leaves one.
        await walk.back();
        await walk.back();
        await walk.back();
        // The data must hold at least one contract for `D`: the `!` on the next line satisfies the
        // type checker but does not supply a number.
        const [unapproved] = await contractNumbers(page, 'D');
        // The modify button serves twice, as the sign that the details are ready and as the next
        // thing tapped.
        await walk.route('unapproved contract details', 'contractDetails', { contractno: unapproved! }, '.contract-details-modify');
        await walk.open('contract change', '.contract-details-modify', '.contract-submit');
        await walk.back();
        await walk.back();
        expect(walk.found).toEqual([]);
      });

      test('SALES01 through the contract form, its choices and pickers, and the contract search', async ({ page }) => {
        const walk = await walkFromHome(page, 'sales01', 6);
        await walk.open('contract creation', '[data-tile=newContract]', '.contract-submit');
        await walk.open('contract creation transport modes', '.transport-row', '.transport-panel');
        await walk.open('contract creation deposit ratios', '.deposit-row', '.deposit-panel');
        // The chooser appears in an `ion-modal`, while `open` searches the outlet's visible page.
        // So the row is tapped here by hand, the modal is awaited on the whole page, and `look` is
        // called directly.
        await onTop(page, '.entity-row').click();
        await expect(page.locator('ion-modal .chooser ion-item').first()).toBeVisible();
        await walk.look('business type chooser');
        // The space after the code in the pattern ends it, so a longer code that begins the same
        // way does not match.
        await choose(page, /^NJ3002 /);
        await walk.open('customer picker', '.customer-row', '.picker-keyword');
        // The picker has already been looked at with its empty search; once results arrive it is
        // looked at again under another name, because the rows bring new controls.
        await onTop(page, '.picker-search-button').click();
        await expect(onTop(page, '.picker-customer-row').first()).toBeVisible();
        await walk.look('customer picker results');
        await walk.back();
        await walk.open('product picker', '.lines-add', '.picker-keyword');
        await onTop(page, '.picker-search-button').click();
        await expect(onTop(page, '.product-row').first()).toBeVisible();
        await walk.look('product picker results');
        await walk.back();
        await walk.back();
        await walk.route('contract search', 'contractSearch', { showCustomerName: 'true' }, '.contract-search');
        expect(walk.found).toEqual([]);
      });

      test('SALES01 through orders, delivery notes, the order search and customers', async ({ page }) => {
        const walk = await walkFromHome(page, 'sales01', 6);
        await walk.open('order list', '[data-tile=orders]', '.order-item');
        await walk.panels('order list', ['status', 'sorting', 'filter']);
        await onTop(page, '.filter-bar-filter').click();
        await walk.open('ship-to search of the filter', '.filter-row-shipTo', '.ship-to-search-keyword');
        // The ship-to search opens without leaving the list, so there is no `back` here: the bar's
        // button is still on the top page and closes the panel.
        await onTop(page, '.filter-bar-filter').click();
        await expect(onTop(page, '.drop-panel-filter')).toBeHidden();
        await walk.open('order details', '.order-item-number', '.order-number-head');
        await walk.open('delivery notes', '.order-dn-row', '.order-lodn-card');
        await walk.open('delivery note details', '.order-lodn-card', '.order-lodn-details ion-content');
        // From the note's details through the delivery notes and the order details to the order
        // list, whose create button is tapped next.
        await walk.back();
        await walk.back();
        await walk.back();
        await walk.open('order creation', '.order-list-create', '.order-submit');
        await walk.back();
        await walk.back();
        await walk.route('order search', 'orderSearch', {}, '.order-search');
        await walk.back();
        await walk.open('customer list', '[data-tile=customers]', '.customer-row');
        await walk.open('customer search', '.customer-list-search', '.picker-keyword');
        await walk.open('customer search panel', '.customer-search-advanced', '.customer-search-confirm');
        await walk.back();
        await walk.open('customer details', '.customer-row-number', '.customer-detail-toggle');
        await walk.open('customer account', '.customer-detail-account', '.account-balance');
        expect(walk.found).toEqual([]);
      });

      test('SALES01 through notices, settings, company information and user help', async ({ page }) => {
        const walk = await walkFromHome(page, 'sales01', 6);
        await walk.open('message centre', '.home-messages', '.message-center ion-item');
        await walk.open('message list', 'ion-item[data-category="O"]', '.message-list ion-content');
        // This tap goes to `.message-back` directly and not through `back`, so it has to wait for
        // `settled` itself.
        await onTop(page, '.message-back').click();
        await settled(page);
        await walk.back();
        await walk.open('settings', '.home-setting', '.setting-logout');
        await walk.open('notification settings', '.setting-notification', 'ion-toggle');
        await walk.back();
        await walk.open('legal statement after sign-in', '.setting-statement', '.legal-text');
        await walk.back();
        await walk.open('user help', '.setting-user-help', '.guide-link');
        await walk.back();
        await walk.back();
        await walk.open('company information', '[data-tile=productsAndInformation]', '.information-frame');
        await walk.back();
        await walk.open('report', '[data-tile=reports]', '.report-frame');
        expect(walk.found).toEqual([]);
      });

      test('CUST01 through lists and the order changes, SALES02 through home and customers', async ({ page }) => {
        const walk = await walkFromHome(page, 'cust01', 2);
        await walk.look('home of a customer');
        await walk.open('contract list of a customer', '[data-tile=contracts]', '.contract-item');
        await walk.back();
        await walk.open('order list of a customer', '[data-tile=orders]', '.order-item');
        await walk.open('order creation of a customer', '.order-list-create', '.order-submit');
        await onTop(page, '.order-entity').click();
        await choose(page, /^NJ3002 /);
        // The customer's value is filled in after the business type is chosen. The ship-to picker
        // is opened once it is no longer empty.
        await expect(onTop(page, '.order-customer .form-row-value')).not.toHaveText('');
        await walk.open('ship-to picker', '.order-shipto', '.shipto-row');
        await walk.open('new delivery address', '.shipto-new-address', '.new-address-ok');
        // Four screens lie above home: the new address, the ship-to picker, order creation and the
        // order list.
        await walk.back();
        await walk.back();
        await walk.back();
        await walk.back();
        // The seed's change demo orders: a plain one and one under a contract.
        for (const [orderno, kind] of [['59000011', 'a plain order'], ['59000012', 'a contract order']]) {
          // The order must be one that can be changed, since its modify button is both what
          // `route` waits for and what the next step taps.
          await walk.route(`order details of ${kind}`, 'orderDetails', { orderno: orderno! }, 'ion-button.order-modify');
          await walk.open(`order change of ${kind}`, 'ion-button.order-modify', '.change-submit');
          await walk.back();
          await walk.back();
        }
        await walk.open('settings of a customer', '.home-setting', '.setting-logout');
        await onTop(page, '.setting-logout').click();
        // The question is an alert outside the router outlet, so it is located on the whole page.
        // It is looked at before the confirming tap removes it.
        await expect(page.locator('ion-alert .dialog-confirm')).toBeVisible();
        await walk.look('logout question');
        await page.locator('ion-alert .dialog-confirm').click();
        await expect(page.locator('.login-form')).toBeVisible();
        // Logging out led back to the login form, so the second user signs in on the same page
        // without a fresh start. The walk goes on too: its findings cover both users.
        await signIn(page, 'sales02');
        await expect(page.locator('.home-tile')).toHaveCount(3);
        await walk.look('home of a sales person without rights');
        await walk.open('customer list without rights', '[data-tile=customers]', '.customer-row');
        await walk.open('customer details without rights', '.customer-row-number', '.customer-detail-toggle');
        expect(walk.found).toEqual([]);
      });

      test('CADMIN01 through the account summary and its detail lists', async ({ page }) => {
        const walk = await walkFromHome(page, 'cadmin01', 4);
        await walk.look('home of a customer administrator');
        await walk.open('account summary', '[data-tile=account]', '.account-balance');
        // The amount beside a link opens the same details as the link.
        const details: Array<[string, string]> = [
          ['.account-overdue .account-cell-amount', '.account-payable-detail'],
          ['.account-deposit-balance .account-cell-amount', '.account-deposit-detail'],
          ['.account-undelivered .account-cell-amount', '.account-exposure-detail'],
          ['.account-loan', '.account-loan-detail'],
        ];
        for (const [cell, screen] of details) {
          // The class without its dot becomes the screen's name, as in `account-payable-detail`.
          // The amount inside that screen is what is waited for, so the look comes after its data
          // has been drawn. `onTop` accepts the class on the page element itself or on something
          // within it.
          await walk.open(screen.slice(1), cell, `${screen} .account-detail-amount`);
          if (screen === '.account-deposit-detail') {
            // A detail card that opens its contract opens from its amount too.
            await walk.open('contract details from the account', '.account-card-amount', '.contract-details-number');
            // Returns from the contract to the deposit list; the `back` after this block then
            // leaves the list, as for the other details, so that the next amount is tapped on the
            // summary.
            await walk.back();
          }
          await walk.back();
        }
        expect(walk.found).toEqual([]);
      });
    });
  }
});
