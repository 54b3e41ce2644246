/*
 * Checks both halves of the read-ahead: the sender that runs a screen's step, and the router hooks
 * that load the sender and tell it when to forget. No real router or server takes part: the first
 * test records the order of calls in one list, the second collects hooks and idle work in arrays
 * and runs them by hand.
 */
import { describe, expect, test, vi } from 'vitest';
import type { RouteLocationNormalized, Router } from 'vue-router';
import { sendReadsAhead, type ReadAheadSender, type ReadAheadStep } from './readAhead';
import { createReadAheadSender } from './readAheadSteps';
import type { AppServices } from './services';
import { createStateRegistry, state } from '../common/app/stateRegistry';

const page = async () => ({});
const registry = createStateRegistry([[state('contractList', '/contractList?customerid&from', page), state('contractDetails', '/contractDetails?contractno', page)]]);
const route = (name: string, query: Record<string, string> = {}) => ({ name, query, fullPath: `/${name}?${new URLSearchParams(query).toString()}` }) as unknown as RouteLocationNormalized;

describe('reads sent ahead of a screen', () => {
  test('once the kept lists are readable, an opening forgets the reads before and sends the read of a screen that has a step, from its declared parameters', async () => {
    const order: string[] = [];
    // Becomes the promise's own resolve as soon as `cacheLoaded` is called, which the sender's
    // creation does before its first wait.
    let listsReadable: () => void = () => undefined;
    const dao = {
      cacheLoaded: () => new Promise<void>((resolve) => (listsReadable = resolve)),
      dropReadsAhead: () => void order.push('forgotten'),
    };
    const step = vi.fn<ReadAheadStep>(({ params }) => void order.push(`read ${JSON.stringify(params)}`));
    const services = { core: { dao }, areas: { of: vi.fn() } } as unknown as AppServices;
    const ready = vi.fn();
    const sending = createReadAheadSender(registry, services, { contractList: step }).then((sender) => {
      ready();
      return sender;
    });
    // A sender that did not wait for the lists would have called `ready` by the time this line
    // continues.
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    listsReadable();
    const sender = await sending;
    sender.open(route('contractList', { from: 'Home', other: 'x' }));
    sender.open(route('contractDetails', { contractno: '40000001' }));
    // `contractList` declares `customerid` and `from`, so `other` is dropped, and the missing
    // `customerid` does not show in the JSON. `contractDetails` has no step here, so its opening
    // only forgets.
    expect(order).toEqual(['forgotten', 'read {"from":"Home"}', 'forgotten']);
    expect(step.mock.calls[0]?.[0].services).toBe(services);
  });

  test('the steps come in at home; then only a screen opened forward is read for, and every other move forgets', async () => {
    const guards: Array<(to: RouteLocationNormalized) => void> = [];
    const afterMoves: Array<(to: RouteLocationNormalized, from: RouteLocationNormalized, failure?: unknown) => void> = [];
    const router = {
      beforeEach: (guard: (to: RouteLocationNormalized) => void) => (guards.push(guard), () => undefined),
      afterEach: (hook: (to: RouteLocationNormalized, from: RouteLocationNormalized, failure?: unknown) => void) => (afterMoves.push(hook), () => undefined),
    } as unknown as Pick<Router, 'beforeEach' | 'afterEach'>;
    const sender = { open: vi.fn(), forget: vi.fn() } satisfies ReadAheadSender;
    const idle: Array<() => void> = [];
    const opening = sendReadsAhead(router, (work) => void idle.push(work), async () => sender);
    const move = (to: RouteLocationNormalized) => guards.forEach((guard) => guard(to));

    // The sender is not loaded yet, so this opening is dropped and is absent from the list checked
    // at the end.
    opening(route('contractList'));
    afterMoves.forEach((hook) => hook(route('home'), route('login')));
    idle.forEach((work) => work());
    // The load settles in microtasks, which have all run when a timer fires; only then is the
    // sender set.
    await new Promise((resolve) => setTimeout(resolve, 0));
    opening(route('account'));
    // The guard meets the path just opened and keeps its read, but clears the remembered path, so
    // the next move forgets.
    move(route('account'));
    expect(sender.forget).not.toHaveBeenCalled();
    // Back on a screen kept in the history: nothing is read, and the read nobody took is forgotten.
    move(route('home'));
    expect(sender.forget).toHaveBeenCalledOnce();
    expect(sender.open.mock.calls.map(([to]) => to.name)).toEqual(['account']);
  });
});
