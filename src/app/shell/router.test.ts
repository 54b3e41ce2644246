/*
 * Checks, with a real router on an in-memory history, that a failed load of a screen's code
 * cancels the move, calls `show` once and leaves the route open to a later try. The loader reads a
 * flag at each call, which plays the network going and coming back.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { reportScreensNotOpened } from './router';

describe('a screen whose code cannot be fetched', () => {
  test('is not entered: the user stays where they are and is told, and a later try may open it', async () => {
    let reachable = false;
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/orderCreate', name: 'orderCreate', component: {} },
        { path: '/productSearch', name: 'productSearch', component: () => (reachable ? Promise.resolve({}) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) },
      ],
    });
    const show = vi.fn();
    reportScreensNotOpened(router, show);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await router.push('/orderCreate');

    await expect(router.push('/productSearch')).rejects.toThrow('Failed to fetch');
    expect(router.currentRoute.value.name).toBe('orderCreate');
    expect(show).toHaveBeenCalledOnce();

    reachable = true;
    // The router keeps a loader's result only when it succeeds, so this push calls the loader
    // again.
    await router.push('/productSearch');
    expect(router.currentRoute.value.name).toBe('productSearch');
    expect(show).toHaveBeenCalledOnce();
  });
});
