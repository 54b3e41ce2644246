/*
 * Checks how openings are matched to history positions, using fake controllers that record only
 * their order number and whether they were disposed. Each test starts with one opening, moves with
 * `follow`, then compares the returned move with the controllers made and those still live.
 */
import { describe, expect, test } from 'vitest';
import { createRecordOpenings, type RecordParams } from './recordOpenings';

/** Openings whose controllers name their record and whether they were let go. */
function openingsAt(params: RecordParams, position: number) {
  // Disposed controllers stay in this list, so its length counts every build and its order is the
  // order of making.
  const made: Array<{ record: string | undefined; disposed: boolean }> = [];
  const openings = createRecordOpenings(
    (given) => {
      const controller = { record: given.orderno, disposed: false };
      made.push(controller);
      return { controller, dispose: () => void (controller.disposed = true) };
    },
    params,
    position,
  );
  const live = () => made.filter((controller) => !controller.disposed).map((controller) => controller.record);
  return { openings, made, live };
}

describe('openings of a record screen', () => {
  test('another record opened forward gets a controller of its own; back returns to the first as it was', () => {
    const { openings, made, live } = openingsAt({ orderno: '1' }, 3);
    const first = openings.current();
    expect(openings.follow({ orderno: '2' }, 4)).toBe('built');
    expect(openings.current().record).toBe('2');
    // Same parameters at the same position: the front opening already matches, so nothing is built
    // or disposed.
    expect(openings.follow({ orderno: '2' }, 4)).toBe('shown');

    expect(openings.follow({ orderno: '1' }, 3)).toBe('returned');
    // Compared by identity, since a rebuilt controller for order 1 would look equal.
    expect(openings.current()).toBe(first);
    expect(live()).toEqual(['1']);
    expect(made).toHaveLength(2);
  });

  // An opening matches only when position and parameters both agree. The first row changes just
  // the position, 3 to 6; the second changes both.
  test.each([
    ['the same record opened again further up the history', { orderno: '1' }, 6],
    ['a record with another parameter beside it', { orderno: '1', from: 'orderDetails' }, 4],
  ])('%s is a new opening', (_, params: RecordParams, position) => {
    const { openings, made } = openingsAt({ orderno: '1' }, 3);
    expect(openings.follow(params, position)).toBe('built');
    expect(made).toHaveLength(2);
    expect(openings.current()).toBe(made[1]);
  });

  test('a new opening replaces the openings it overwrites in the history and keeps those before it', () => {
    const { openings, live } = openingsAt({ orderno: '1' }, 1);
    openings.follow({ orderno: '2' }, 2);
    openings.follow({ orderno: '3' }, 3);
    // Back to 2, then a notice opens 4 where 3 stood.
    expect(openings.follow({ orderno: '2' }, 2)).toBe('returned');
    // Going back to 2 has already disposed 3, so position 3 is free and 4 is added after 1 and 2.
    expect(openings.follow({ orderno: '4' }, 3)).toBe('built');
    expect(live()).toEqual(['1', '2', '4']);

    // A replacing move at the first opening's place leaves only the new one.
    expect(openings.follow({ orderno: '5' }, 1)).toBe('built');
    // Every held position is 1 or higher, so opening at 1 discards them all.
    expect(live()).toEqual(['5']);
  });

  test('a record shown earlier at another place is not taken for the one come back to', () => {
    const { openings, made } = openingsAt({ orderno: '1' }, 1);
    openings.follow({ orderno: '2' }, 2);
    openings.follow({ orderno: '1' }, 3);
    // Order 1 at position 3 does not match the opening at position 1, so a third controller is
    // made.
    expect(made.map((controller) => controller.record)).toEqual(['1', '2', '1']);
    expect(openings.follow({ orderno: '2' }, 2)).toBe('returned');
    expect(openings.current()).toBe(made[1]);
  });

  test('dispose lets every opening go', () => {
    const { openings, live } = openingsAt({ orderno: '1' }, 1);
    openings.follow({ orderno: '2' }, 2);
    openings.dispose();
    expect(live()).toEqual([]);
  });
});
