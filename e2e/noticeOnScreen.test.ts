/*
 * Opens notices, and links to further screens, while the app already shows another record, then
 * checks the route, the record on screen and in several tests what back leads to. Each test signs
 * in through signedIn, moves with go and openNotice, and reads the page through shown, which skips
 * pages kept hidden in the stack. Records mostly come from queries to the data service, chosen so
 * that the two differ in something the screen shows: a number, a name, a line count or an amount.
 * The two tests that change orders pick theirs from opposite ends of one list. Calls to settled
 * come before presses that a loading overlay would hold.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, openNotice, pressHardwareBack, signIn } from './appHooks';
import { contractNumbers, dataQuery } from './dataQuery';

// A notice, or a link further up the history, may open a screen whose page already shows another
// record: the page must then show the record the new route names, and back must show the first again.

const shots = process.env.SHOTS_DIR;
/**
 * Does nothing unless SHOTS_DIR is set, so the calls can stay in the tests for ordinary runs. The
 * name is the whole file name, so a name used twice in one directory replaces the earlier picture.
 */
const shoot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/** The screen on top: earlier ones stay alive, hidden, in the stack. */
const shown = (page: Page, screen: string) => page.locator(`.${screen}:not(.ion-page-hidden)`);

/**
 * The wait for a home tile is what tells that sign-in has ended; a go made before it would race
 * the sign-in's own move to the home screen.
 */
async function signedIn(page: Page, user: string) {
  await openApp(page);
  await signIn(page, user);
  await expect(page.locator('.home-tile').first()).toBeVisible();
}

/** Opens a screen as a tap would; a move asked for while a page change is still under way runs once it has ended, so this waits for the address. */
async function go(page: Page, state: string, params: Record<string, string>) {
  // The function runs in the browser and can't see the test's variables, and evaluate hands over a
  // single argument, so the name and the parameters travel as one array. The const assertion keeps
  // it a pair, so that each half has its own type inside.
  await page.evaluate(([name, given]) => window.korelTestHooks.navigator.go(name, given), [state, params] as const);
  await page.waitForFunction((given) => {
    // The parameters may stand in the address's own query or behind the hash. With
    // "#/orderDetails?orderno=123" the search part is empty, so "orderno=123" is taken from behind
    // the question mark in the hash; with neither, the empty string gives no parameters and the
    // wait goes on.
    const query = new URLSearchParams(window.location.search || window.location.hash.split('?')[1] || '');
    // Compares the given parameters alone, decoded and in whatever order they stand; others in the
    // address are ignored. The path is not compared, so callers check the screen themselves by its
    // class.
    return Object.entries(given).every(([key, value]) => query.get(key) === value);
  }, params);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * A count of zero passes at once when no overlay is up yet, so this belongs after a wait for the
 * route or for something the new screen shows, not straight after a click.
 */
async function settled(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Back to the contract details, which read their contract again on every entry: the next back waits for that read. */
async function backToContractDetails(page: Page) {
  // The wait is set up before the press, because waitForResponse sees just the responses that
  // arrive after it is called; a quick answer during the route check would otherwise be missed and
  // the wait would time out.
  const reread = page.waitForResponse((response) => response.url().includes('/ContractInfoSet('));
  await pressHardwareBack(page);
  // Accepts whichever contract is underneath, since the callers know which one they left there.
  await expectRoute(page, '/contractDetails\\?contractno=\\d+');
  await reread;
  await settled(page);
}

/**
 * Replies are cast to this shape, not checked against it: a field renamed by the service would
 * compile and come out as undefined at run time.
 */
interface Row {
  Orderno: string;
  Status: string;
}

/** Two unapproved orders of the user that no other browser test works on (the showcase orders are theirs). */
async function twoUnapprovedOrders(page: Page): Promise<[string, string]> {
  const reply = (await dataQuery(page, '/OrderListSet?$expand=OrderListProductsSet', { Status: 'A' })) as { d: { results: Row[] } };
  // Numbers beginning with 5900 are left out because orderChange.test.ts works on such orders,
  // 59000011 for one, and expects to find them in their seeded state.
  const numbers = reply.d.results.map((row) => row.Orderno).filter((number) => !number.startsWith('5900'));
  // Takes the end of the list, which twoPlainOrders leaves alone. With the numbers a, b, c and d,
  // this gives c and d while the other looks through a and b; both must filter alike for that to
  // hold. With fewer than two numbers, second is undefined and the next line throws.
  const [first, second] = numbers.slice(-2);
  if (!first || !second) throw new Error('fewer than two unapproved orders');
  return [first, second];
}

/**
 * Asks the data service rather than the screen, so a test can tell which order was really changed.
 * The tests compare with A for an unapproved order and C for a cancelled one.
 */
async function orderStatus(page: Page, orderno: string): Promise<string> {
  return ((await dataQuery(page, `/OrderInfoSet('${orderno}')`)) as { d: { Status: string } }).d.Status;
}

/** Two customers of the user with different names. */
async function twoCustomers(page: Page): Promise<Array<{ Customer: string; CustomerName: string }>> {
  const customers = ((await dataQuery(page, '/CustomerListSet')) as { d: { results: Array<{ Customer: string; CustomerName: string }> } }).d.results;
  const first = customers[0];
  // The names must differ, not just the numbers, since the tests tell by the name whose page is
  // shown. On an empty list first is undefined and nothing is found, so both cases end in the
  // error below.
  const second = customers.find((customer) => customer.CustomerName !== first?.CustomerName);
  if (!first || !second) throw new Error('fewer than two customers');
  return [first, second];
}

test('an order notice opened on the details of another order shows that order, and Delete cancels the order it names', async ({ page }) => {
  await signedIn(page, 'sales01');
  const [first, second] = await twoUnapprovedOrders(page);
  await go(page, 'orderDetails', { orderno: first });
  await expect(shown(page, 'order-details').locator('.order-number-head')).toHaveText(`#${first}`);
  await shoot(page, 'h4-order-before');

  // The value in tkonns names the record. For msgcat O and subtyp 5 the notice leads to
  // orderDetails with that number as orderno, the same screen that is already up for the first
  // order.
  await openNotice(page, { msgcat: 'O', subtyp: '5', tkonns: second });
  await expectRoute(page, `/orderDetails\\?orderno=${second}`);
  const details = shown(page, 'order-details');
  await expect(details.locator('.order-number-head')).toHaveText(`#${second}`);
  await expect(details.locator('.order-delete')).toBeVisible();
  await shoot(page, 'h4-order-after');

  // Set up before the click, since a request that leaves before the wait begins would not be seen.
  // It is awaited further down, once the reason has been given and the prompt confirmed.
  const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/SdOrderChangeSet'));
  await details.locator('.order-delete').click();
  const prompt = page.locator('ion-alert.app-prompt');
  await prompt.locator('input').fill('Opened from a notice');
  await prompt.locator('.dialog-confirm').click();
  // The body is JSON, but its Input is itself a string in which fields are written like
  // orderno:"123". The order is therefore looked for as text, with its field name, so that the
  // number in some other field would not pass.
  const input = (JSON.parse((await posted).postData() ?? '{}') as { Input: string }).Input;
  expect(input).toContain(`orderno:"${second}"`);
  // The reason prompt may still be closing at this point; leaving out app-prompt keeps it from
  // being taken for the result.
  const result = page.locator('ion-alert.app-dialog:not(.app-prompt)');
  await expect(result).toContainText(`Order ${second} has been cancelled.`);
  await result.locator('.dialog-confirm').click();

  // Back is where the cancelled order was opened from: the first order, still unapproved.
  await expectRoute(page, `/orderDetails\\?orderno=${first}`);
  await expect(shown(page, 'order-details').locator('.order-number-head')).toHaveText(`#${first}`);
  await expect(shown(page, 'order-details').locator('.order-delete')).toBeVisible();
  // Both orders are read again from the service: a page showing the second number while still
  // holding the first order's data could cancel the wrong one, and the screen alone might not
  // tell.
  expect(await orderStatus(page, second)).toBe('C');
  expect(await orderStatus(page, first)).toBe('A');
});

/** Two unapproved orders of the user without a contract, other than the two the cancellation test takes. */
async function twoPlainOrders(page: Page): Promise<[string, string]> {
  const reply = (await dataQuery(page, '/OrderListSet?$expand=OrderListProductsSet', { Status: 'A' })) as { d: { results: Row[] } };
  const numbers = reply.d.results.map((row) => row.Orderno).filter((number) => !number.startsWith('5900'));
  const plain: string[] = [];
  // Stops short of the last two, which belong to twoUnapprovedOrders. With five numbers, the first
  // three are read in turn, one request apiece, until two qualify.
  for (const number of numbers.slice(0, -2)) {
    const order = ((await dataQuery(page, `/OrderInfoSet('${number}')`)) as { d: { Contractno: string } }).d;
    // Orders under a contract are passed over because their change opens orderModifyOil, as the
    // contract order in orderChange.test.ts does, while the test here expects orderModify.
    if (order.Contractno === '') plain.push(number);
    if (plain.length === 2) return [plain[0]!, plain[1]!];
  }
  throw new Error('fewer than two unapproved orders without a contract');
}

/**
 * Read from the service so that a note can be compared before and after a change without opening
 * that order's screen.
 */
async function orderNote(page: Page, orderno: string): Promise<string> {
  return ((await dataQuery(page, `/OrderInfoSet('${orderno}')`)) as { d: { Bktxt: string } }).d.Bktxt;
}

test('an order notice opened while the change form of another order is up leads to the change form of the order it names, and Submit changes that order', async ({ page }) => {
  await signedIn(page, 'sales01');
  const [first, second] = await twoPlainOrders(page);
  // Taken before anything is typed, so that the last check can show the first order kept its note.
  const firstNote = await orderNote(page, first);
  await go(page, 'orderDetails', { orderno: first });
  await expect(shown(page, 'order-details').locator('.order-number-head')).toHaveText(`#${first}`);
  await shown(page, 'order-details').locator('.order-modify').click();
  await expectRoute(page, `/orderModify\\?orderno=${first}&from=orderDetails`);
  await settled(page);
  // Left unsent on purpose: if the form for the second order took over this page's state, the text
  // would turn up there.
  await shown(page, 'order-modify').locator('.change-note').fill('Typed on the first order');

  // The notice leads to the details of the second order, not straight to a form, so the change
  // form is opened from there by its own button.
  await openNotice(page, { msgcat: 'O', subtyp: '5', tkonns: second });
  await expectRoute(page, `/orderDetails\\?orderno=${second}`);
  await expect(shown(page, 'order-details').locator('.order-number-head')).toHaveText(`#${second}`);
  await settled(page);
  await shown(page, 'order-details').locator('.order-modify').click();
  await expectRoute(page, `/orderModify\\?orderno=${second}&from=orderDetails`);
  await settled(page);
  // A locator is looked up afresh at each use, so this means whichever change form is visible
  // then. The first order's form may still be in the stack, and shown keeps it from matching as
  // well.
  const form = shown(page, 'order-modify');
  // The second order's own note, not what was typed on the first order's form.
  await expect(form.locator('.change-note')).toHaveValue(await orderNote(page, second));
  // The time in the text makes it differ from run to run, so the check at the end can't pass on a
  // note left by an earlier one.
  const note = `Changed from a notice ${Date.now()}`;
  await form.locator('.change-note').fill(note);
  await shoot(page, 'h9-modify-after');

  const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/SdOrderChangeSet'));
  await form.locator('.change-submit').click();
  expect((JSON.parse((await posted).postData() ?? '{}') as { Input: string }).Input).toContain(second);
  const result = page.locator('ion-alert.app-dialog');
  await expect(result).toContainText(`Order ${second} has been changed`);
  await result.locator('.dialog-confirm').click();
  await expect(shown(page, 'order-details').locator('.order-number-head')).toHaveText(`#${second}`);
  expect(await orderNote(page, second)).toBe(note);
  expect(await orderNote(page, first)).toBe(firstNote);
});

test('a contract notice opened while the change form of another contract is up leads to the change form of the contract it names; back leads to the first contract\'s form', async ({ page }) => {
  await signedIn(page, 'sales01');
  // With $expand the lines arrive inside the contract's own reply, so one request is enough to
  // count them.
  const lineCount = async (number: string) =>
    ((await dataQuery(page, `/ContractInfoSet('${number}')?$expand=ContractInfoProductsSet`)) as { d: { ContractInfoProductsSet: { results: unknown[] } } }).d.ContractInfoProductsSet.results.length;
  // Two unapproved contracts with different numbers of lines, so that the form shows whose lines it holds,
  // past the ones the customer-details test looks through.
  const candidates = (await contractNumbers(page, 'D')).slice(20, 30);
  // This is the contract at index 20 of the list. The loop tries the up to nine that follow and
  // stops at the first with another line count: if this one has 2 lines, a contract with 2 is
  // passed over and one with 3 is taken.
  const first = { number: candidates[0]!, lines: await lineCount(candidates[0]!) };
  let second: { number: string; lines: number } | undefined;
  for (const number of candidates.slice(1)) {
    const lines = await lineCount(number);
    if (lines !== first.lines) {
      second = { number, lines };
      break;
    }
  }
  // Ends the test here when no candidate differed. The check does not narrow the type for the
  // compiler, hence the exclamation marks on second below.
  expect(second).toBeDefined();
  const typed = 'Typed on the first contract';
  const form = () => shown(page, 'contract-modify');
  await go(page, 'contractDetails', { contractno: first.number });
  await shown(page, 'contract-details').locator('.contract-details-modify').click();
  await expectRoute(page, `/contractModify\\?contractno=${first.number}`);
  // The lines and the end of loading are both awaited before the remark is filled, so that the
  // text goes into a form that already holds its contract.
  await expect(form().locator('.line')).toHaveCount(first.lines);
  await settled(page);
  await form().locator('.remark').fill(typed);

  await openNotice(page, { msgcat: 'C', subtyp: '4', tkonns: second!.number });
  await expectRoute(page, `/contractDetails\\?contractno=${second!.number}`);
  await expect(shown(page, 'contract-details').locator('.contract-details-number')).toContainText(`#${second!.number}`);
  await settled(page);
  await shown(page, 'contract-details').locator('.contract-details-modify').click();
  await expectRoute(page, `/contractModify\\?contractno=${second!.number}`);
  await expect(form().locator('.line')).toHaveCount(second!.lines);
  await settled(page);
  // Shows that the remark typed on the first form did not carry over; the second contract's own
  // remark is not compared.
  await expect(form().locator('.remark')).not.toHaveValue(typed);
  await shoot(page, 'h9-contract-modify-after');

  // The stack is now first details, first form, second details, second form. One back gives the
  // second details, and the next gives the first form, provided the details have finished reading
  // by then.
  await backToContractDetails(page);
  await pressHardwareBack(page);
  // The framework discarded the page when it was left by going back: the first contract's form is built again.
  await expectRoute(page, `/contractModify\\?contractno=${first.number}`);
  await expect(form().locator('.line')).toHaveCount(first.lines);
});

test('a goods notice opened on the details of another delivery note shows that note; back shows the first', async ({ page }) => {
  await signedIn(page, 'sales01');
  // Both delivery notes, 89000001 and 89000002, are named outright rather than looked up, so the
  // data must hold them for this user.
  await go(page, 'orderLODNDetails', { LODNNO: '89000001' });
  // A check on text needs exactly one element, and the details may have several card heads, so the
  // first is taken.
  const head = () => shown(page, 'order-lodn-details').locator('.order-card-head').first();
  await expect(head()).toContainText('#89000001');

  await openNotice(page, { msgcat: 'D', subtyp: '3', tkonns: '89000002' });
  await expectRoute(page, '/orderLODNDetails\\?LODNNO=89000002');
  await expect(head()).toContainText('#89000002');
  await settled(page);
  await shoot(page, 'h4-note-after');

  await pressHardwareBack(page);
  await expectRoute(page, '/orderLODNDetails\\?LODNNO=89000001');
  await expect(head()).toContainText('#89000001');
});

test('an account notice opened on the account of another customer reads and shows that customer; back shows the first unread', async ({ page }) => {
  await signedIn(page, 'sales01');
  const [first, second] = await twoCustomers(page);
  // Filled by the listener below, which is added before the first account is opened so that its
  // read is counted too.
  const reads: string[] = [];
  page.on('request', (request) => {
    // Picks the customer number out of the address: CustomerAccountInfoSet('123') gives 123.
    // Requests for the same set without reqopen set to X are not counted. Playwright gives header
    // names in lower case, so the name must be written that way here.
    const read = /CustomerAccountInfoSet\('(\d+)'\)/.exec(request.url());
    if (read && request.headers().reqopen === 'X') reads.push(read[1] ?? '');
  });
  await go(page, 'account', { customer: first!.Customer, from: 'Customer' });
  const title = () => shown(page, 'account').locator('ion-title');
  await expect(title()).toHaveText(first!.CustomerName);
  await shoot(page, 'h4-account-before');

  await openNotice(page, { msgcat: 'A', subtyp: '2', tkonns: second!.Customer });
  await expectRoute(page, `/account\\?customer=${second!.Customer}`);
  await expect(title()).toHaveText(second!.CustomerName);
  await expect(shown(page, 'account').locator('.account-balance')).toBeVisible();
  await shoot(page, 'h4-account-after');
  // Compares the whole list, so a read made twice, one for the wrong customer or one out of order
  // fails just as a missing one does.
  expect(reads).toEqual([first!.Customer, second!.Customer]);

  await pressHardwareBack(page);
  // The order of the parameters matters in these patterns. Here from stands before customer,
  // although go was given them the other way round, while the address opened by the notice begins
  // with customer.
  await expectRoute(page, `/account\\?from=Customer&customer=${first!.Customer}`);
  await expect(title()).toHaveText(first!.CustomerName);
  // The first customer's summary comes back as it was left, without another read.
  expect(reads).toEqual([first!.Customer, second!.Customer]);
});

test('the exposure detail opened again from the account of another customer shows that customer\'s orders', async ({ page }) => {
  await signedIn(page, 'sales01');
  const customers = ((await dataQuery(page, '/CustomerListSet')) as { d: { results: Array<{ Customer: string }> } }).d.results;
  const cell = () => shown(page, 'account').locator('.account-undelivered .account-cell-amount');
  const detailTotal = () => shown(page, 'account-exposure-detail').locator('.account-detail-amount');
  // Gives the amount exactly as the account screen writes it, so that it can be compared as text
  // with the total on the detail screen. The wait for the cell matters because textContent takes
  // whatever is there as soon as the element exists.
  const undeliveredOf = async (customer: string) => {
    await go(page, 'account', { customer, from: 'Customer' });
    await expect(cell()).toBeVisible();
    return (await cell().textContent()) ?? '';
  };
  // Two customers whose undelivered orders differ, so that the detail shows whose they are.
  const first = customers[0]!.Customer;
  const firstAmount = await undeliveredOf(first);
  let second: { customer: string; amount: string } | undefined;
  // Tries up to eleven more customers, at indexes 1 to 11, and stops at the first whose amount
  // differs. With equal amounts the detail could show the wrong customer's orders and still pass.
  for (const { Customer } of customers.slice(1, 12)) {
    const amount = await undeliveredOf(Customer);
    if (amount !== firstAmount) {
      second = { customer: Customer, amount };
      break;
    }
  }
  expect(second).toBeDefined();
  // The loop left the account of the last customer tried on top, so the first one's is opened
  // again.
  await go(page, 'account', { customer: first, from: 'Customer' });
  await shown(page, 'account').locator('.account-undelivered button').click();
  await expectRoute(page, `/accountExposureDetail\\?customer=${first}&type=undelivered`);
  await expect(detailTotal()).toHaveText(firstAmount);

  await openNotice(page, { msgcat: 'A', subtyp: '2', tkonns: second!.customer });
  // No route is checked here, so the second customer's amount is what tells that its account is up
  // before the button is clicked.
  await expect(cell()).toHaveText(second!.amount);
  await shown(page, 'account').locator('.account-undelivered button').click();
  await expectRoute(page, `/accountExposureDetail\\?customer=${second!.customer}&type=undelivered`);
  await expect(detailTotal()).toHaveText(second!.amount);
  await settled(page);
  await shoot(page, 'h4-exposure-after');

  // One back leaves the second detail for the second account, the next leads to the first
  // customer's detail, which must still hold the first amount after the other detail was opened
  // over it.
  await pressHardwareBack(page);
  await expectRoute(page, `/account\\?customer=${second!.customer}`);
  await pressHardwareBack(page);
  await expectRoute(page, `/accountExposureDetail\\?customer=${first}&type=undelivered`);
  await expect(detailTotal()).toHaveText(firstAmount);
});

test('a contract notice leads from one customer\'s details to another customer\'s, shown as the contract screens show it', async ({ page }) => {
  await signedIn(page, 'sales01');
  const [first] = await twoCustomers(page);
  let contract: { number: string; customer: string; name: string } | undefined;
  for (const number of (await contractNumbers(page, 'D')).slice(0, 20)) {
    const record = ((await dataQuery(page, `/ContractInfoSet('${number}')`)) as { d: { Customer: string; CustomerName: string } }).d;
    // The contract must belong to another customer, otherwise the customer page reached from it
    // would show the same record as the first and prove nothing.
    if (record.Customer !== first!.Customer) {
      contract = { number, customer: record.Customer, name: record.CustomerName };
      break;
    }
  }
  expect(contract).toBeDefined();
  await go(page, 'customerDetail', { customerId: first!.Customer, from: 'customerSearch' });
  const detail = () => shown(page, 'customer-detail');
  await expect(detail().locator('.customer-detail-account')).toBeVisible();
  await detail().locator('.customer-detail-toggle').click();
  await expect(detail().locator('.customer-detail-information')).toContainText(first!.CustomerName);

  await openNotice(page, { msgcat: 'C', subtyp: '4', tkonns: contract!.number });
  await expectRoute(page, `/contractDetails\\?contractno=${contract!.number}`);
  await expect(shown(page, 'contract-details').locator('.contract-details-number')).toContainText(`#${contract!.number}`);
  await shown(page, 'contract-details').locator('.contract-details-customer').click();
  await expectRoute(page, `/customerDetail\\?from=ContractDetails&customerId=${contract!.customer}`);
  await settled(page);
  await detail().locator('.customer-detail-toggle').click();
  await expect(detail().locator('.customer-detail-information')).toContainText(contract!.customer);
  await expect(detail().locator('.customer-detail-information')).toContainText(contract!.name);
  // Reached from a contract, the page has none of these three, while the one opened from
  // customerSearch does show the account button. Their absence is checked after loading has ended,
  // since a page not yet drawn would lack them too.
  await expect(detail().locator('.customer-detail-account, .customer-detail-contracts, .customer-detail-orders')).toHaveCount(0);
  await shoot(page, 'h4-customer-after');

  await backToContractDetails(page);
  await pressHardwareBack(page);
  await expectRoute(page, `/customerDetail\\?from=customerSearch&customerId=${first!.Customer}`);
  // The framework discarded the page when it was left by going back: the first customer is built again.
  await settled(page);
  // What was unfolded earlier went with the discarded page, so the toggle is clicked again before
  // the information is read.
  await detail().locator('.customer-detail-toggle').click();
  await expect(detail().locator('.customer-detail-information')).toContainText(first!.CustomerName);
  await expect(detail().locator('.customer-detail-account')).toBeVisible();
});

test('a contract-overdue notice opened on one customer\'s contract list lists the contracts it names', async ({ page }) => {
  await signedIn(page, 'sales01');
  const [first] = await twoCustomers(page);
  // Statuses are joined with an ampersand in the query, whereas the numbers in the notice below
  // are joined with a plus sign. Two contracts are enough to show that the whole set is listed.
  const named = (await contractNumbers(page, 'A&B&C&D')).slice(0, 2);
  await go(page, 'contractList', { customerid: first!.Customer, customerName: first!.CustomerName, from: 'Customer' });
  const list = () => shown(page, 'contract-list');
  await expect(list().locator('.contract-list-customer')).toHaveText(first!.CustomerName);
  await shoot(page, 'h4-contracts-before');

  // Subtyp 1 carries several contracts and leads to contractList, unlike subtyp 4, which names one
  // contract and leads to its details.
  await openNotice(page, { msgcat: 'C', subtyp: '1', tkonns: named.join('+') });
  await expectRoute(page, '/contractList\\?from=notification');
  await settled(page);
  await expect(list().locator('.contract-list-customer')).toHaveCount(0);
  // The count is awaited first because allTextContents reads what is there at once, without
  // retrying, and could catch a half-drawn list.
  await expect(list().locator('.contract-item-number')).toHaveCount(named.length);
  const numbers = await list().locator('.contract-item-number').allTextContents();
  // Both sides are sorted, so the order of the list is not tested, just that it holds these
  // numbers and no others.
  expect(numbers.map((text) => text.trim()).sort()).toEqual(named.map((number) => `#${number}`).sort());
  await shoot(page, 'h4-contracts-after');

  await pressHardwareBack(page);
  // The name is left open in the pattern, since spaces and other characters in it may be encoded
  // in the address.
  await expectRoute(page, `/contractList\\?customerid=${first!.Customer}&customerName=.*&from=Customer`);
  await expect(list().locator('.contract-list-customer')).toHaveText(first!.CustomerName);
});

test('a contract notice leads from one customer\'s order list to the order list of the contract', async ({ page }) => {
  await signedIn(page, 'sales01');
  const [first] = await twoCustomers(page);
  let contract: { number: string; orders: number } | undefined;
  for (const number of (await contractNumbers(page, 'B&C')).slice(0, 30)) {
    const lines = ((await dataQuery(page, `/ContractInfoSet('${number}')?$expand=ContractInfoProductsSet`)) as { d: { ContractInfoProductsSet: { results: Array<{ OpenOrderCount: string }> } } }).d
      .ContractInfoProductsSet.results;
    // The count comes as text and is taken from the first line: "2" gives 2, and a contract
    // without lines gives 0 and is passed over. At least one open order is needed, as the list is
    // later expected to show an item.
    const count = Number(lines[0]?.OpenOrderCount ?? 0);
    if (count > 0) {
      contract = { number, orders: count };
      break;
    }
  }
  expect(contract).toBeDefined();
  await go(page, 'orderList', { customerid: first!.Customer, customername: first!.CustomerName, fromPage: 'Customer' });
  const list = () => shown(page, 'order-list');
  await expect(list().locator('.order-list-customer')).toHaveText(first!.CustomerName);
  await shoot(page, 'h4-orders-before');

  await openNotice(page, { msgcat: 'C', subtyp: '4', tkonns: contract!.number });
  await expect(shown(page, 'contract-details').locator('.contract-details-orders')).toBeVisible();
  await shown(page, 'contract-details').locator('.contract-details-orders').click();
  await expectRoute(page, `/orderList\\?contractno=${contract!.number}&fromPage=ContractDetails`);
  // Two of the checks below are for things that must be absent, and those would also pass on a
  // list that had not finished loading.
  await settled(page);
  // The contract's orders, without the customer card and without the status bar of the other modes.
  await expect(list().locator('.order-list-customer')).toHaveCount(0);
  await expect(list().locator('.filter-bar')).toHaveCount(0);
  await expect(list().locator('.order-item').first()).toBeVisible();
  await shoot(page, 'h4-orders-after');

  await backToContractDetails(page);
  await pressHardwareBack(page);
  await expectRoute(page, `/orderList\\?customerid=${first!.Customer}&fromPage=Customer&customername=.*`);
  await expect(list().locator('.order-list-customer')).toHaveText(first!.CustomerName);
});

test('a contract notice opened on the details of another contract shows that contract', async ({ page }) => {
  await signedIn(page, 'sales01');
  const [first, second] = await contractNumbers(page, 'A&B&C&D');
  // Both contracts use the same screen and neither is changed, so the first two of the list will
  // do, whatever their status.
  await go(page, 'contractDetails', { contractno: first! });
  const number = () => shown(page, 'contract-details').locator('.contract-details-number');
  await expect(number()).toContainText(`#${first!}`);

  await openNotice(page, { msgcat: 'C', subtyp: '4', tkonns: second! });
  await expectRoute(page, `/contractDetails\\?contractno=${second!}`);
  await expect(number()).toContainText(`#${second!}`);

  await pressHardwareBack(page);
  await expectRoute(page, `/contractDetails\\?contractno=${first!}`);
  await expect(number()).toContainText(`#${first!}`);
});

test('back pressed twice in quick succession from one customer\'s details over another\'s leads to the first customer\'s details', async ({ page }) => {
  await signedIn(page, 'sales01');
  const [first, second] = await twoCustomers(page);
  const [contract] = await contractNumbers(page, 'A&B&C&D');
  const detail = () => shown(page, 'customer-detail');
  await go(page, 'customerDetail', { customerId: first!.Customer, from: 'customerSearch' });
  await expect(detail().locator('.customer-detail-account')).toBeVisible();
  // Puts a contract between the two customers. The stack becomes first customer, contract, second
  // customer, so two backs pass through the contract details and end at the first customer.
  await go(page, 'contractDetails', { contractno: contract! });
  await expect(shown(page, 'contract-details').locator('.contract-details-number')).toContainText(`#${contract!}`);
  await go(page, 'customerDetail', { customerId: second!.Customer, from: 'ContractDetails' });
  await expect(detail().locator('.customer-detail-toggle')).toBeVisible();
  await settled(page);

  // The second press comes as the first one's page change begins, while the page it leaves is still
  // there; later, the contract details' loading overlay would hold the press.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The second press is sent from within the event itself, as a press sent from the test
        // would come too late. The promise resolves here, so if no page change begins the test
        // ends by timing out.
        const again = () => {
          document.dispatchEvent(new Event('backbutton'));
          resolve();
        };
        // Must be added before the first press, which may start the change at once. Capture lets
        // it run before listeners deeper in the page, and once keeps the second press's own page
        // change from causing a third.
        document.addEventListener('ionNavWillChange', again, { capture: true, once: true });
        document.dispatchEvent(new Event('backbutton'));
      }),
  );
  await expectRoute(page, `/customerDetail\\?from=customerSearch&customerId=${first!.Customer}`);
  await settled(page);
  await detail().locator('.customer-detail-toggle').click();
  await expect(detail().locator('.customer-detail-information')).toContainText(first!.CustomerName);
  await expect(detail().locator('.customer-detail-account')).toBeVisible();
});
