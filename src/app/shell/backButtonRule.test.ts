/*
 * Tests the back-button rule first with recorders in place of its surroundings, then together with
 * the real picker answers. setUp gathers the dialog, navigation and exit effects in one list and
 * the picker's answers in another, so a test can read what a press did and also what it left
 * undone. The current state is fixed for each setup and decides which branch the rule takes.
 */
import { describe, expect, test, vi } from 'vitest';
import { createBackButtonRule } from './backButtonRule';
import { createPickerAnswers } from '../common/app/pickerAnswers';
import type { StateNavigator } from '../common/app/navigator';

const line = (ProductID: string) => ({ ProductID, ProductNm: `Oil ${ProductID}`, SKUNo: '', UnitCd: 'KG', Quantity: '10' });

function setUp(current: string, options: { alertOpen?: boolean; overlayTakesBack?: boolean } = {}) {
  // Three different effects share this list, so comparing it whole proves that the expected one
  // happened and the other two did not.
  const calls: string[] = [];
  const emitted: unknown[] = [];
  const navigator: StateNavigator = {
    go: vi.fn(),
    goRoot: vi.fn(),
    back: () => void calls.push('back'),
    canGoBack: () => true,
    currentState: () => current,
    fallbackPath: () => undefined,
    prepare: vi.fn(),
  };
  const productPicker = { searchedSendList: [] as ReturnType<typeof line>[] };
  const press = createBackButtonRule({
    dialogs: { isOpen: () => Boolean(options.alertOpen), closeOpen: () => void calls.push('closeDialog') },
    frameworkOverlayTakesBack: () => Boolean(options.overlayTakesBack),
    navigator,
    exitApp: () => void calls.push('exit'),
    pickerAnswers: { answer: (name, payload) => void emitted.push([name, payload]) },
    productPicker,
  });
  // productPicker is handed out so that a test can change the lines after the rule was built.
  return { press, calls, emitted, productPicker };
}

describe('hardware back button', () => {
  // An open dialog takes the press even on home, where it would otherwise exit. The empty list of
  // the third case means that the overlay took the press and nothing else ran. preCheck has no
  // branch of its own and simply goes back.
  test.each([
    ['contractList', { alertOpen: true }, ['closeDialog']],
    ['home', { alertOpen: true }, ['closeDialog']],
    ['contractList', { overlayTakesBack: true }, []],
    ['login', {}, ['exit']],
    ['home', {}, ['exit']],
    ['contractDetails', {}, ['back']],
    ['preCheck', {}, ['back']],
  ])('on %s with %o does %o', (current, options, expected) => {
    const { press, calls, emitted } = setUp(current, options);
    press();
    expect(calls).toEqual(expected);
    // None of these states is the product picker, so no answer may be sent, not even an empty one.
    expect(emitted).toEqual([]);
  });

  test('the product picker sends the lines of the current visit, then goes back', () => {
    const { press, calls, emitted, productPicker } = setUp('productSearch');
    productPicker.searchedSendList.push(line('P1'), line('P2'));
    press();
    expect(emitted).toEqual([['ProductEvent', [line('P1'), line('P2')]]]);
    expect(calls).toEqual(['back']);

    // A new visit in which nothing was picked sends an empty list, not the earlier lines.
    productPicker.searchedSendList = [];
    // The list was replaced and not emptied in place, so this passes only if the rule reads
    // searchedSendList at each press instead of keeping the first array.
    press();
    expect(emitted[1]).toEqual(['ProductEvent', []]);
  });
});

describe('hardware back button and the picker answer', () => {
  test('the lines reach only the screen that opened the picker, once, whether the arrow or the button leaves first', () => {
    const answers = createPickerAnswers();
    // Both waits come from the same answers object, but the bystander listens for a different
    // name.
    const opener = answers.waits();
    const bystander = answers.waits();
    const heard = vi.fn();
    const overheard = vi.fn();
    bystander.waitFor('Common-Search-Customer', overheard);
    opener.waitFor('ProductEvent', heard);
    const productPicker = { searchedSendList: [line('P1')] };
    const press = createBackButtonRule({
      dialogs: { isOpen: () => false, closeOpen: vi.fn() },
      frameworkOverlayTakesBack: () => false,
      navigator: { go: vi.fn(), goRoot: vi.fn(), back: vi.fn(), canGoBack: () => true, currentState: () => 'productSearch', fallbackPath: () => undefined, prepare: vi.fn() },
      exitApp: vi.fn(),
      pickerAnswers: answers,
      productPicker,
    });

    // The button answers with P1 first; the direct answer with P2 stands for the arrow, and a
    // second press follows. Only the first may arrive, because an answer uses up the wait.
    press();
    answers.answer('ProductEvent', [line('P2')]);
    press();

    // The outer array lists the calls, the next one the arguments of a call, and the innermost is
    // the array of lines: one call with P1 alone.
    expect(heard.mock.calls).toEqual([[[line('P1')]]]);
    expect(overheard).not.toHaveBeenCalled();
  });
});
