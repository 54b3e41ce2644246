/*
 * Checks two services around the app from end to end: page views sent to the analytics collector,
 * and push notices from the sending request to the tapped banner. Both tests set up their listener
 * before the action that triggers it, so that nothing is missed.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, openApp } from './appHooks';

test('a screen that has appeared reports its page name to the analytics collector', async ({ page }) => {
  const batch = page.waitForRequest((request) => request.url().endsWith('/analytics/v1/batches'));
  await openApp(page);
  await page.evaluate(() => window.korelTestHooks.navigator.goRoot('login'));
  await expectRoute(page, '/login');
  const request = await batch;
  // Further fields are allowed, but the records array must hold exactly this one page view.
  expect(request.postDataJSON()).toMatchObject({ channel: 'PROD', records: [{ kind: 'pageView', name: 'Login' }] });
  expect((await request.response())?.status()).toBe(204);
});

test('a notice sent by the push service arrives, shows as text and opens when tapped', async ({ page, request }) => {
  await openApp(page);
  const registrationId = await page.evaluate(async () => {
    const push = window.korelTestHooks.push;
    // The handler keeps the notice on window, where a later evaluate call can read it.
    push.onOpened((notice) => ((window as Window & { openedNotice?: unknown }).openedNotice = notice));
    push.init();
    // Asks up to 50 times, 100 milliseconds apart, thus for about five seconds.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const id = await push.getRegistrationId();
      if (id) return id;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return '';
  });
  expect(registrationId).not.toBe('');

  // The device's event stream opens just after registration: send until the notice is delivered to it.
  const send = async () => {
    const sent = await request.post('/push/v1/notices', {
      headers: { Authorization: 'Bearer e2e-push-secret' },
      data: { alert: 'Order <b>1001</b> shipped', extras: { Msgcat: 'O', Subtyp: '5', tkonns: '1001' }, audience: { registrationIds: [registrationId] } },
    });
    return ((await sent.json()) as { delivered: number }).delivered;
  };
  // Sending stops at the first notice that reports one delivery, so a single banner is expected
  // below.
  await expect.poll(send).toBe(1);

  const banner = page.locator('.push-tray-notice');
  await expect(banner).toHaveText('Order <b>1001</b> shipped');
  await banner.click();
  await expect(banner).toHaveCount(0);
  expect(await page.evaluate(() => (window as Window & { openedNotice?: unknown }).openedNotice)).toMatchObject({ extras: { tkonns: '1001' } });
});
