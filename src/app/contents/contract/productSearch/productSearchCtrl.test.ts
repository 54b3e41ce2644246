/*
 * Runs the product picker's controller with its real service and quantity rule, over a fixture
 * that stands in for requests, store and dialogs. A test seeds the stored master list or a request
 * handler, enters the picker, drives it as a user would and reads the view model. The later groups
 * cover the usual products of a customer, the quantity prompt, and what the opener receives on
 * leaving. Picked lines are read from the shared visit object or from the recorded answers.
 */
import { describe, expect, test, vi } from 'vitest';
import type { FakeHandler } from '../../../common/platform/httpClient';
import type { Dialogs } from '../../../common/ui/dialogs';
import { deferred, odataList, pickerRoad, typingPrompt } from '../pickerSearch/pickerFixture';
import { createProductSearchCtrl } from './productSearchCtrl';
import { createProductSearchService, type ProductRecord } from './productSearchService';
import { isAcceptedQuantity } from './quantityRule';

/**
 * The entity defaults to the one setUp gives the controller, so a plain record passes the entity
 * filter. The name follows from the number: 'P1' becomes 'Oil P1'.
 */
const product = (Productno: string, Productnm = `Oil ${Productno}`, Entity = 'NJ3002'): ProductRecord => ({ Productno, Productnm, Entity, Unit: 'KG' });
/**
 * Numbers are padded and names are not: products(3) gives P000 to P002, named 'Oil 0' to 'Oil 2'.
 */
const products = (count: number, Entity = 'NJ3002') => Array.from({ length: count }, (_, index) => product(`P${String(index).padStart(3, '0')}`, `Oil ${index}`, Entity));

function setUp(options: { stored?: ProductRecord[]; handler?: FakeHandler; customerId?: string; entity?: string; typed?: Array<string | undefined>; prompt?: Dialogs['prompt'] } = {}) {
  const road = pickerRoad(options.handler);
  // An empty array is stored as well; leaving the option out leaves the store without a product
  // list.
  if (options.stored) road.store.set('cachedProductList', options.stored);
  const typing = typingPrompt(options.typed ?? []);
  const notices: string[] = [];
  // A line left by an earlier visit. The controller puts its own empty array in its place when it
  // is built, which the tests expecting an empty list depend on.
  const visit = { searchedSendList: [product('OLD')].map((p) => ({ ProductID: p.Productno ?? '', ProductNm: '', SKUNo: '', UnitCd: '', Quantity: '1' })) };
  const ctrl = createProductSearchCtrl({
    ...road,
    entity: options.entity ?? 'NJ3002',
    customerId: options.customerId ?? '',
    service: createProductSearchService(road),
    visit,
    dialogs: { prompt: options.prompt ?? typing.prompt, notice: async (info) => void notices.push(`${info.body} ${info.closeAfterMilliseconds}`) },
  });
  return { ...road, ctrl, typing, notices, visit };
}

describe('product picker search', () => {
  test('an empty keyword lists the entity\'s products ten at a time; 25 give 10, 10 and 5', async () => {
    // The three SH1001 products must drop out, as the picker is opened for NJ3002; with them the
    // pages would end at 28 instead of 25.
    const { ctrl } = setUp({ stored: [...products(25), ...products(3, 'SH1001')] });
    ctrl.entered();
    await ctrl.search();
    expect(ctrl.vm.search.list).toHaveLength(10);
    expect(ctrl.vm.search.moredata).toBe(true);
    expect(ctrl.vm.isHistoryContentList).toBe(false);
    ctrl.loadMore();
    expect(ctrl.vm.search.list).toHaveLength(20);
    ctrl.loadMore();
    expect(ctrl.vm.search.list).toHaveLength(25);
    expect(ctrl.vm.search.moredata).toBe(false);
    // The result is used up, so a further call must neither add rows nor repeat the last page.
    ctrl.loadMore();
    expect(ctrl.vm.search.list).toHaveLength(25);
  });

  test('emptying the field after a long answer leaves no trigger and no rows', async () => {
    const { ctrl } = setUp({ stored: products(25) });
    ctrl.entered();
    await ctrl.search();
    // Emptying the field returns to the entered state. The 15 rows not yet shown must be dropped
    // too, or the loadMore below would bring them back under an empty keyword.
    ctrl.keywordChanged('');
    expect([ctrl.vm.search.list, ctrl.vm.search.moredata, ctrl.vm.isHistoryAll]).toEqual([[], false, true]);
    ctrl.loadMore();
    expect(ctrl.vm.search.list).toEqual([]);
  });

  test('exactly ten rows keep the trigger once; loading more adds nothing and removes it', async () => {
    const { ctrl } = setUp({ stored: products(10) });
    ctrl.entered();
    await ctrl.search();
    // A full page of ten is taken as a sign of more, even though the result ends there; the empty
    // second page then clears the flag.
    expect(ctrl.vm.search.moredata).toBe(true);
    ctrl.loadMore();
    expect(ctrl.vm.search.list).toHaveLength(10);
    expect(ctrl.vm.search.moredata).toBe(false);
  });

  test('the keyword matches number or name whatever the case; "0" searches but is not kept in the history', async () => {
    // 'ab' finds X1 by its name, ab2 by its number and X3 by a name in capitals, in stored order.
    // '0' finds X10 alone, through its number.
    const { ctrl, store } = setUp({ stored: [product('X1', 'ab oil'), product('ab2', 'Oil'), product('X3', 'AB oil'), product('X10', 'Palm')] });
    ctrl.entered();
    ctrl.keywordChanged('ab');
    await ctrl.search();
    expect(ctrl.vm.search.list.map((row) => row.Productno)).toEqual(['X1', 'ab2', 'X3']);
    ctrl.keywordChanged('0');
    await ctrl.search();
    expect(ctrl.vm.search.list.map((row) => row.Productno)).toEqual(['X10']);
    // Searching 'ab' again from the history must not add a second entry, and the '0' searched in
    // between must not show up.
    await ctrl.searchHistory('ab');
    expect(store.get('searchProductHistory')).toEqual(['ab']);
    expect(ctrl.vm.search.history).toEqual(['ab']);
  });

  test('nothing found shows the notice, which stays after the field is emptied until a search finds something', async () => {
    const handler = vi.fn(() => odataList([product('P1')]));
    // The stored list answers the searches without a request, so the requests counted below are
    // those for the customer's usual products.
    const { ctrl, http } = setUp({ stored: [product('P1')], customerId: '0074267472', handler });
    ctrl.entered();
    ctrl.keywordChanged('none');
    await ctrl.search();
    expect(ctrl.vm.search.showSearchHistory).toBe(false);
    expect(ctrl.vm.isHistoryContentList).toBe(false);
    ctrl.keywordChanged('');
    expect(ctrl.vm.search.showSearchHistory).toBe(false);
    expect(ctrl.vm.isHistoryContentList).toBe(true);
    // One request comes from entering and one from emptying the field, since both run the entered
    // state, which loads the usual products again.
    await vi.waitFor(() => expect(http.sent).toHaveLength(2));
    ctrl.keywordChanged('P');
    await ctrl.search();
    expect(ctrl.vm.search.showSearchHistory).toBe(true);
  });

  test('without a stored list the first search fetches it once and stores it; a failed fetch shows the toast', async () => {
    // The handler reads this flag at each request, so the same controller meets a failure first
    // and a good answer afterwards.
    let fail = true;
    const { ctrl, http, store, toasts, overlay } = setUp({ handler: () => (fail ? { status: 500 } : odataList([product('P1')])) });
    ctrl.entered();
    await ctrl.search();
    expect(toasts).toEqual(['The data loading failed']);
    expect(ctrl.vm.search.list).toEqual([]);
    fail = false;
    await ctrl.search();
    await ctrl.search();
    // Three searches make two requests: the failed one stores nothing, the second fetches and
    // stores the list, and the third reads the store. The overlay is still hidden after each of
    // the three.
    expect(http.sent.map((request) => request.url.split('/').pop())).toEqual(['ProductListSet?$expand=ProductListUnitsSet', 'ProductListSet?$expand=ProductListUnitsSet']);
    expect(store.get('cachedProductList')).toEqual([product('P1')]);
    expect(overlay.hide).toHaveBeenCalledTimes(3);
  });

  test('of overlapping searches on a fetched list only the latest answer is applied', async () => {
    // With nothing stored, each search sends its own request, and the test decides the order in
    // which they are answered.
    const replies = [deferred<ReturnType<typeof odataList>>(), deferred<ReturnType<typeof odataList>>()];
    let call = 0;
    const { ctrl, overlay } = setUp({ handler: () => replies[call++]!.promise });
    ctrl.entered();
    ctrl.keywordChanged('Oil 1');
    const first = ctrl.search();
    ctrl.keywordChanged('Oil 2');
    const second = ctrl.search();
    replies[1]!.resolve(odataList(products(3)));
    await second;
    // The older reply arrives last. Of its twelve rows 'Oil 1', 'Oil 10' and 'Oil 11' match the
    // first keyword, and none of them may replace the 'Oil 2' already shown.
    replies[0]!.resolve(odataList(products(12)));
    await first;
    expect(ctrl.vm.search.list.map((row) => row.Productnm)).toEqual(['Oil 2']);
    expect(overlay.hide).toHaveBeenCalled();
  });
});

describe('usual products', () => {
  test('a ten-digit customer is sent whole; the first five distinct products are listed', async () => {
    // The repeated A and B are skipped and F falls away as the sixth distinct product. The
    // controller shows the answer as it gets it, so this trimming has to be done before the list
    // reaches it.
    const eight = ['A', 'B', 'A', 'C', 'D', 'B', 'E', 'F'].map((no) => product(no));
    const { ctrl, http } = setUp({ stored: [], customerId: '0074267472', handler: () => odataList(eight) });
    ctrl.entered();
    // Entering starts the load without handing back a promise, so the test has to poll for the
    // state.
    await vi.waitFor(() => expect(ctrl.vm.guessState).toBe('isGuessList'));
    expect(http.sent[0]?.headers).toMatchObject({ History: 'S', Customer: '0074267472' });
    expect(ctrl.vm.guessList.map((row) => row.Productno)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(ctrl.vm.isHistoryContentList).toBe(true);
  });

  test.each([
    ['an empty answer', () => odataList([]), 'isGuessEmpty'],
    ['a failure', () => ({ status: 500 }), 'isGuessTimeOut'],
  ] as const)('%s puts the panel in %s; a tap on the failure notice asks again', async (_, reply, state) => {
    // Swapped after the first state is reached, so the retry gets a product. The retry works from
    // the empty state as well as from the failed one.
    let answer: () => ReturnType<typeof odataList> | { status: number } = reply;
    const { ctrl, http } = setUp({ customerId: '0074267472', handler: () => answer() });
    ctrl.entered();
    await vi.waitFor(() => expect(ctrl.vm.guessState).toBe(state));
    answer = () => odataList([product('P1')]);
    ctrl.retryGuess();
    await vi.waitFor(() => expect(ctrl.vm.guessState).toBe('isGuessList'));
    expect(http.sent).toHaveLength(2);
  });

  test('without a customer no usual products are asked for and the list is shown', () => {
    const { ctrl, http } = setUp({ stored: [] });
    ctrl.entered();
    expect(http.sent).toEqual([]);
    expect(ctrl.vm.isHistoryContentList).toBe(false);
  });
});

describe('quantity prompt', () => {
  // Blanks are trimmed first. '-0' fails because it equals zero, and '0x10' must be stopped by the
  // decimal pattern, since Number would read it as 16. '1e3' passes as 1000.
  test.each([
    ['', false], ['   ', false], ['abc', false], ['0', false], ['0.0', false], ['-0', false], ['0x10', false], ['1..5', false],
    ['5', true], ['1.5', true], ['.5', true], ['5.', true], ['1e3', true], ['-2', true], [' 7 ', true],
  ])('"%s" accepted: %s', (typed, accepted) => {
    expect(isAcceptedQuantity(typed)).toBe(accepted);
  });

  test('a refused text shows the inline error and keeps the prompt; the accepted text is kept as typed', async () => {
    const { ctrl, typing, notices, visit } = setUp({ typed: ['abc', ' 7 '] });
    await ctrl.pick(product('P1'));
    // The expected texts are translation keys in brackets, so the assertion shows which key was
    // used and not a wording.
    expect(typing.prompts[0]).toMatchObject({ body: '[Product-ProductUnit] : KG', placeholder: '[Product-ProductNumber-Reminder]' });
    expect(typing.errors).toEqual(['[Contract-GoodSearchOnlyNumber]', undefined]);
    // The check trims a copy for itself, so the line keeps the blanks around 7. SKUNo is filled
    // from the product's entity.
    expect(visit.searchedSendList).toEqual([{ ProductID: 'P1', ProductNm: 'Oil P1', SKUNo: 'NJ3002', UnitCd: 'KG', Quantity: ' 7 ' }]);
    expect(notices).toEqual(['[Contract-Product-AddedSuccessfully] 1000']);
  });

  test('cancel picks nothing and shows no notice', async () => {
    // An undefined entry plays the cancel button: the prompt ends without an accepted text, so no
    // line is added and pick returns before the notice.
    const { ctrl, notices, visit } = setUp({ typed: [undefined] });
    await ctrl.pick(product('P1'));
    expect(visit.searchedSendList).toEqual([]);
    expect(notices).toEqual([]);
  });
});

describe('leaving the product picker', () => {
  test('the visit starts empty; the arrow hands back its picks in order once, a double tap included', async () => {
    const { ctrl, answered, back } = setUp({ typed: ['1', '2'] });
    await ctrl.pick(product('P1'));
    // Picking the same product again adds a second line; quantities are neither merged nor
    // replaced.
    await ctrl.pick(product('P1'));
    ctrl.goBack();
    // The second tap must do nothing, or the opener would be answered twice and the navigator
    // would go back two screens.
    ctrl.goBack();
    expect(answered).toEqual([['ProductEvent', [expect.objectContaining({ ProductID: 'P1', Quantity: '1' }), expect.objectContaining({ ProductID: 'P1', Quantity: '2' })]]]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('the arrow tapped while the accepted prompt is still closing hands the line back, and no notice follows', async () => {
    const closed = deferred<void>();
    const { ctrl, answered, notices } = setUp({
      // Accepts '4' at once but stays open until the test resolves closed, which holds the prompt
      // in the moment between OK and its disappearance.
      prompt: async (info) => {
        if (info.check('4') !== undefined) return undefined;
        info.accepted?.('4');
        await closed.promise;
        return '4';
      },
    });
    // Not awaited on purpose: pick has already run as far as the waiting prompt and added its line
    // by the time the arrow is tapped.
    const picking = ctrl.pick(product('P1'));
    ctrl.goBack();
    closed.resolve();
    await picking;
    expect(answered).toEqual([['ProductEvent', [expect.objectContaining({ ProductID: 'P1', Quantity: '4' })]]]);
    expect(notices).toEqual([]);
  });

  // The opener is answered even then, with an empty list instead of no answer at all.
  test('leaving without a pick hands back an empty list', () => {
    const { ctrl, answered } = setUp();
    ctrl.goBack();
    expect(answered).toEqual([['ProductEvent', []]]);
  });
});
