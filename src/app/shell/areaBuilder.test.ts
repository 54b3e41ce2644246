/*
 * Checks that the builder calls a factory at the first request only, returns the same object
 * afterwards and keeps different factories apart.
 */
import { describe, expect, test, vi } from 'vitest';
import type { AreaDeps } from '../common/app/areas';
import { createAreaBuilder } from './areaBuilder';

describe('area builder', () => {
  // One member is enough behind the cast, because the builder only passes the object on.
  const deps = { translate: (key: string) => key } as AreaDeps;

  test('makes an area once, from the deps it was given, however many screens ask', () => {
    const factory = vi.fn((given: AreaDeps) => ({ given }));
    const areas = createAreaBuilder(deps);
    const first = areas.of(factory);
    // toBe compares identity, so an equal but newly made object would fail.
    expect(areas.of(factory)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.given).toBe(deps);
  });

  test('keeps each area apart, and makes none until asked', () => {
    const contracts = vi.fn(() => ({ area: 'contracts' }));
    const orders = vi.fn(() => ({ area: 'orders' }));
    const areas = createAreaBuilder(deps);
    // Making the builder alone must not run a factory.
    expect(contracts).not.toHaveBeenCalled();
    expect(areas.of(orders).area).toBe('orders');
    expect(areas.of(contracts).area).toBe('contracts');
    expect(orders).toHaveBeenCalledTimes(1);
  });
});
