/*
 * Opens the app's shared overlays through the ui test hooks, without going through a screen that
 * uses them, and checks what the user sees and what the caller gets back. For overlays that return
 * a result, the test starts the call without awaiting it, works on the overlay, and awaits the
 * promise at the end. Awaiting it at once would block the test, because the promise settles when
 * the overlay closes.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './appHooks';

// Every overlay kind the app uses is opened in the built app, so that none is left out of the bundle.
test.describe('shared overlays', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  test('the loading overlay covers the screen until hidden, even when hidden at once', async ({ page }) => {
    await page.evaluate(() => window.korelTestHooks.ui.overlay.show());
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.evaluate(() => window.korelTestHooks.ui.overlay.hide());
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Both calls run in one go in the browser, so hide() comes before the overlay has had time to
    // appear.
    await page.evaluate(() => {
      window.korelTestHooks.ui.overlay.show();
      window.korelTestHooks.ui.overlay.hide();
    });
    // A fixed wait is needed here: the count is zero from the start, so checking at once would
    // miss an overlay that turned up late and stayed.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the long toast shows its text at the bottom', async ({ page }) => {
    await page.evaluate(() => window.korelTestHooks.ui.toast.show({ message: 'The data loading failed', duration: 'long', position: 'bottom' }));
    const toast = page.locator('ion-toast');
    await expect(toast.getByText('The data loading failed')).toBeVisible();
    // Reads the properties of the element itself: the duration "long" has to arrive as 3500
    // milliseconds.
    expect(await toast.evaluate((element: HTMLIonToastElement) => [element.position, element.duration])).toEqual(['bottom', 3500]);
  });

  test('a dialog shows server texts as plain text with line breaks and reports how it closed', async ({ page }) => {
    const closed = page.evaluate(() =>
      window.korelTestHooks.ui.dialogs.show({
        title: 'Error',
        body: 'E: Price <b>missing</b>\nW: <img src=x onerror="document.title=1">',
        confirm: { text: 'Close', color: '#387ef5' },
        cancel: { text: 'Cancel' },
      }),
    );
    const message = page.locator('ion-alert .alert-message');
    // The tags must be readable as characters. This comparison evens out white space, so it would
    // not notice a lost line break; the height check below covers that.
    await expect(message).toHaveText('E: Price <b>missing</b>\nW: <img src=x onerror="document.title=1">');
    await expect(page.locator('ion-alert .alert-message b, ion-alert .alert-message img')).toHaveCount(0);
    // More than 30 pixels means the text takes more than one line.
    expect((await message.boundingBox())?.height).toBeGreaterThan(30);
    // The browser reports colours in decimal: #387ef5 is 38, 7e and f5 in hexadecimal, thus 56,
    // 126 and 245.
    await expect(page.locator('ion-alert button.dialog-confirm')).toHaveCSS('color', 'rgb(56, 126, 245)');
    await page.locator('ion-alert button.dialog-confirm').click();
    expect(await closed).toBe(true);
  });

  test('a prompt refuses a text with an error under its field, keeps the text, and gives the accepted one', async ({ page }) => {
    const answer = page.evaluate(() =>
      window.korelTestHooks.ui.dialogs.prompt({
        body: 'Product Unit : KG',
        placeholder: 'Please input product number',
        confirm: { text: 'OK', color: '#387ef5' },
        cancel: { text: 'Cancel' },
        // Returning undefined accepts the text, and a string refuses it and is shown as the error.
        // "0" fits the pattern but is refused for its value; an empty text fails the pattern,
        // which wants at least one character.
        check: (text) => (/^[0-9.]+$/.test(text) && Number(text) !== 0 ? undefined : 'It must be a number!'),
      }),
    );
    const field = page.locator('ion-alert input');
    await field.fill('0');
    await page.locator('ion-alert button.dialog-confirm').click();
    await expect(page.locator('ion-alert .dialog-field-error')).toHaveText('It must be a number!');
    await expect(field).toHaveValue('0');
    await field.fill('12.5');
    await page.locator('ion-alert button.dialog-confirm').click();
    // The prompt gives back the text as typed, not a number.
    expect(await answer).toBe('12.5');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a notice without buttons closes by itself', async ({ page }) => {
    const closed = page.evaluate(() => window.korelTestHooks.ui.dialogs.notice({ body: 'Added Successfully', success: true, closeAfterMilliseconds: 1000 }));
    // The notice lasts one second, so it has to be seen within that time; nothing slow may be put
    // before this check.
    await expect(page.locator('ion-alert.app-notice-success')).toBeVisible();
    await expect(page.locator('ion-alert button')).toHaveCount(0);
    await closed;
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the single-select list gives the chosen item', async ({ page }) => {
    const chosen = page.evaluate(() =>
      window.korelTestHooks.ui.chooser.chooseOne({
        title: 'Business entity',
        items: [{ label: 'NJ3002' }, { label: 'B2B' }, { label: 'NJ0770' }],
        closeText: 'Close',
      }),
    );
    await page.locator('ion-modal ion-item', { hasText: 'B2B' }).click();
    // The result is a copy sent over from the browser, so it is compared by content.
    expect(await chosen).toEqual({ label: 'B2B' });
  });

  test('the date picker offers 1 February 2015 to 31 January 2036 and closes on the chosen day', async ({ page }) => {
    // Months count from 0 in Date, so this is 15 January 2036. The picker opens on the last month
    // it allows, where the 31st can be clicked without paging.
    const chosen = page.evaluate(() => window.korelTestHooks.ui.datePicker.pick({ initial: new Date(2036, 0, 15) }));
    const datetime = page.locator('ion-modal ion-datetime');
    await expect(datetime).toBeVisible();
    expect(await datetime.evaluate((element: HTMLIonDatetimeElement) => [element.min, element.max, element.firstDayOfWeek])).toEqual([
      '2015-02-01',
      '2036-01-31',
      0,
    ]);
    // Here the month counts from 1. The click on the day is the whole choice; no confirming step
    // follows.
    await page.locator('ion-datetime .calendar-day[data-day="31"][data-month="1"][data-year="2036"]').click();
    // The result uses slashes, unlike the dashes in the min and max of the element.
    expect(await chosen).toBe('2036/01/31');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('date picker in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('shows Chinese labels and closes without a choice', async ({ page }) => {
    await openApp(page);
    const chosen = page.evaluate(() => window.korelTestHooks.ui.datePicker.pick());
    await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    // The row begins with Sunday, in line with firstDayOfWeek 0 in the test above.
    await expect(page.locator('ion-datetime .calendar-days-of-week')).toContainText('日一二三四五六');
    await page.locator('ion-modal .date-picker-close').getByText('关闭').click();
    // Closing without a day gives undefined, which callers can tell apart from a date string.
    expect(await chosen).toBeUndefined();
  });
});
