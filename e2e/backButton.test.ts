/*
 * Checks where a hardware back press and the header's back arrow lead: from signed-out screens,
 * from screens entered by their hash route, and from under open dialogs. Each test opens the app
 * on its own page, brings it to a screen, leaves by one of the two ways and checks the route
 * reached. Some tests also count the pages in the router outlet, because a screen that is left
 * must be removed and not merely hidden.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, openApp, pressHardwareBack, signIn } from './appHooks';

test.describe('hardware back button', () => {
  test('before a sign-in, a screen without history goes to login by the arrow and by the hardware back', async ({ page }) => {
    await openApp(page, '/legalPrivacyStatement');
    await pressHardwareBack(page);
    await expectRoute(page, '/login');
    // A single direct child of the outlet means the statement page is gone from the DOM; a page
    // only covered by login would still count here.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    // The same screen is opened a second time so that the arrow is tried under the same condition
    // as the hardware press above.
    await page.evaluate(() => window.korelTestHooks.navigator.goRoot('legalPrivacyStatement'));
    await expectRoute(page, '/legalPrivacyStatement');
    // Ionic keeps covered pages in the DOM with ion-page-hidden. Without the :not, the locator
    // could match several arrows, and a Playwright click fails on more than one match.
    await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
    await expectRoute(page, '/login');
  });

  // Entered by their route alone (the address changed from home), the framework holds no screen behind them.
  for (const route of ['/contractSearch', '/orderSearch', '/contractList', '/orderList']) {
    test(`${route} entered by its route goes home by the arrow and by the hardware back`, async ({ page }) => {
      await openApp(page);
      await signIn(page, 'sales02');
      const tiles = page.locator('.home-tile');
      await expect(tiles.first()).toBeVisible();
      // The second pass starts from the home screen the first one returned to, so the same route
      // is entered twice in one session.
      for (const leave of ['arrow', 'hardware back'] as const) {
        // Setting the hash moves the app without reloading the document, so the sign-in above
        // still holds. The route is passed as an argument because the callback runs in the browser
        // and cannot see the test's variables.
        await page.evaluate((path) => (window.location.hash = `#${path}`), route);
        await expectRoute(page, `${route}(\\?.*)?`);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        if (leave === 'arrow') await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
        else await pressHardwareBack(page);
        await expect(page).toHaveURL(/#\/home(\?.*)?$/);
        await expect(tiles.first()).toBeVisible();
        // The screen left is gone once the step back has ended.
        await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      }
    });
  }

  test('closes an open dialog first, then goes back', async ({ page }) => {
    await openApp(page);
    await expectRoute(page, '/login');
    await page.getByRole('button', { name: 'Legal and Privacy Statement' }).click();
    await expectRoute(page, '/legalPrivacyStatement');

    // With void the callback returns nothing, so evaluate ends at once and does not wait on the
    // dialog that the next steps still have to close.
    await page.evaluate(() => void window.korelTestHooks.ui.dialogs.show({ body: 'Saved', confirm: { text: 'OK' } }));
    await expect(page.locator('ion-alert')).toBeVisible();
    await pressHardwareBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectRoute(page, '/legalPrivacyStatement');

    await pressHardwareBack(page);
    await expectRoute(page, '/login');
  });

  test('closes the topmost dialog only: a notice over a prompt, then the prompt as a cancel', async ({ page }) => {
    await openApp(page);
    // Deliberately not awaited here: the promise stays pending while the prompt is open and is
    // read after the second back press.
    const answer = page.evaluate(() =>
      window.korelTestHooks.ui.dialogs.prompt({ body: 'Reason', placeholder: 'Reason', confirm: { text: 'OK' }, cancel: { text: 'Cancel' }, check: () => undefined }),
    );
    await expect(page.locator('ion-alert.app-prompt')).toBeVisible();
    // One minute keeps the notice from closing by itself during the test, so its disappearance
    // comes from the back press.
    await page.evaluate(() => void window.korelTestHooks.ui.dialogs.notice({ body: 'Saved', closeAfterMilliseconds: 60000 }));
    await expect(page.locator('ion-alert.app-notice')).toBeVisible();
    await pressHardwareBack(page);
    await expect(page.locator('ion-alert.app-notice')).toHaveCount(0);
    await expect(page.locator('ion-alert.app-prompt')).toBeVisible();
    await pressHardwareBack(page);
    // Closing by back must give the caller undefined, the same as no answer, and not an empty
    // text.
    expect(await answer).toBeUndefined();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectRoute(page, '/login');
  });

  test('the screen it returns to keeps its own back arrow, which still leads back', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'sales02');
    await page.locator('.home-setting').click();
    await page.locator('.setting ion-item', { hasText: 'Notification Settings' }).click();
    await expectRoute(page, '/notificationSetting');
    // The topics load under the overlay, which holds the back button until they are shown.
    await expect(page.locator('.notification-setting ion-toggle[data-topic="D3"]')).toBeVisible();
    await pressHardwareBack(page);
    await expectRoute(page, '/setting');
    await page.locator('ion-toolbar', { hasText: 'Software Setting' }).locator('ion-back-button').click();
    await expect(page).toHaveURL(/#\/home\?/);
  });

  test('leaves the app on the login screen', async ({ page }) => {
    await openApp(page);
    await expectRoute(page, '/login');
    await pressHardwareBack(page);
    // A new Playwright page starts at about:blank, so being there again means the app has been
    // left.
    await expect(page).toHaveURL('about:blank');
  });
});
