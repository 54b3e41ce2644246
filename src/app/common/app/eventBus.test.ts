/*
 * Checks the event bus through its public calls: listeners join through a scope, emit calls them
 * before it returns, and dispose removes what the scope added. Each test makes its own bus, so no
 * listener carries over.
 */
import { describe, expect, test, vi } from 'vitest';
import { createEventBus } from './eventBus';

interface TestEvents {
  reload: boolean;
  picked: string[];
}

describe('app-wide event bus', () => {
  test('a disposed scope stops hearing, other scopes go on', () => {
    const bus = createEventBus<TestEvents>();
    const first = bus.scope();
    const second = bus.scope();
    const heardByFirst = vi.fn();
    const heardBySecond = vi.fn();
    first.on('reload', heardByFirst);
    // A second event name on the same scope; the final count of 0 shows that dispose clears it
    // too.
    first.on('picked', heardByFirst);
    second.on('reload', heardBySecond);

    bus.emit('reload', true);
    first.dispose();
    bus.emit('reload', false);

    expect(heardByFirst.mock.calls).toEqual([[true]]);
    expect(heardBySecond.mock.calls).toEqual([[true], [false]]);
    expect(bus.listenerCount('picked')).toBe(0);
  });

  test('a failing listener does not keep the others from the event', () => {
    const bus = createEventBus<TestEvents>();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const scope = bus.scope();
    const heard = vi.fn();
    // Registered first, because listeners are called in the order they were added: the throw comes
    // before `heard` has its turn.
    scope.on('picked', () => {
      throw new Error('broken screen');
    });
    scope.on('picked', heard);
    bus.emit('picked', ['P1']);
    expect(heard).toHaveBeenCalledWith(['P1']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  test('a listener added while an event is delivered hears only later events', () => {
    const bus = createEventBus<TestEvents>();
    const scope = bus.scope();
    const late = vi.fn();
    // emit walks a copy of the listener set. Walking the set itself would also reach `late` during
    // the first event.
    scope.on('reload', () => scope.on('reload', late));
    bus.emit('reload', true);
    expect(late).not.toHaveBeenCalled();
    bus.emit('reload', false);
    expect(late).toHaveBeenCalledWith(false);
  });
});
