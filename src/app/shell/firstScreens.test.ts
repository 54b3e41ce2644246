/*
 * Checks what is loaded ahead at start-up: home with its picture when the device holds a database,
 * otherwise only the login logo.
 */
import { describe, expect, test, vi } from 'vitest';
import { prepareFirstScreens } from './firstScreens';

async function prepare(held: boolean, language: '1' | 'E' = 'E') {
  const loadHome = vi.fn(async () => undefined);
  const preloadImage = vi.fn();
  prepareFirstScreens({ databaseHeld: Promise.resolve(held), loadHome, preloadImage, language });
  // The choice depends on a promise, so the helper waits for the picture, which is preloaded in
  // both cases, before a test looks at loadHome.
  await vi.waitFor(() => expect(preloadImage).toHaveBeenCalled());
  return { loadHome, preloadImage };
}

describe('first screens at start-up', () => {
  test('a device that may restore a sign-in loads home and its picture beside the pre-check', async () => {
    const { loadHome, preloadImage } = await prepare(true);
    expect(loadHome).toHaveBeenCalledOnce();
    // Comparing the whole list of calls also rules out that the login logo was preloaded as well.
    expect(preloadImage.mock.calls).toEqual([['img/home/home.webp', 'image/webp']]);
  });

  test.each([
    ['E', 'img/login/korel_login_E.png'],
    ['1', 'img/login/korel_login_1.png'],
  ] as const)('a device without a stored sign-in preloads the login logo in language %s', async (language, logo) => {
    const { loadHome, preloadImage } = await prepare(false, language);
    expect(loadHome).not.toHaveBeenCalled();
    expect(preloadImage.mock.calls).toEqual([[logo, 'image/png']]);
  });
});
