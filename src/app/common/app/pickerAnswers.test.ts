/*
 * Exercises the hand-over between a picker and the screen that opened it, with mock functions as
 * the receivers. Each test makes its own answers object, so no wait leaks from one test into
 * another. Two `waits()` owners share one table keyed by answer name, and the tests check who is
 * called after answering, replacing or disposing.
 */
import { describe, expect, test, vi } from 'vitest';
import { createPickerAnswers } from './pickerAnswers';

interface Answers {
  picked: string[];
  customer: { Customer: string };
}

describe('picker answers', () => {
  test('only the screen that waits hears the answer, and only once', () => {
    const answers = createPickerAnswers<Answers>();
    const opener = answers.waits();
    const bystander = answers.waits();
    const heardByOpener = vi.fn();
    const heardByBystander = vi.fn();
    bystander.waitFor('customer', heardByBystander);
    opener.waitFor('picked', heardByOpener);

    answers.answer('picked', ['P1']);
    // A double tap, or the back button after the arrow, answers a second time.
    answers.answer('picked', ['P1']);

    // The nesting reads as calls, then arguments, then payload: one call with one argument, the
    // list `['P1']`. A second delivery would add another entry.
    expect(heardByOpener.mock.calls).toEqual([[['P1']]]);
    expect(heardByBystander).not.toHaveBeenCalled();
    expect(answers.isWaiting('picked')).toBe(false);
    expect(answers.isWaiting('customer')).toBe(true);
  });

  test('the latest opener takes the answer; a gone screen no longer waits', () => {
    const answers = createPickerAnswers<Answers>();
    const first = answers.waits();
    const second = answers.waits();
    const heardByFirst = vi.fn();
    const heardBySecond = vi.fn();
    first.waitFor('customer', heardByFirst);
    second.waitFor('customer', heardBySecond);
    answers.answer('customer', { Customer: '1' });
    expect(heardByFirst).not.toHaveBeenCalled();
    expect(heardBySecond).toHaveBeenCalledWith({ Customer: '1' });

    first.waitFor('picked', heardByFirst);
    first.dispose();
    answers.answer('picked', ['P2']);
    expect(heardByFirst).not.toHaveBeenCalled();
  });

  test('a gone screen does not end the wait that another screen took over', () => {
    const answers = createPickerAnswers<Answers>();
    const first = answers.waits();
    const second = answers.waits();
    const heard = vi.fn();
    first.waitFor('picked', vi.fn());
    second.waitFor('picked', heard);
    // The second wait replaced the first under `picked`, and `dispose` removes only entries of its
    // own owner, so the entry stays.
    first.dispose();
    // An empty list is still delivered, because `answer` checks for a wait and not for content.
    answers.answer('picked', []);
    expect(heard).toHaveBeenCalledWith([]);
  });
});
