/*
 * Walks through the user guide after sign-in: each entry must scroll to its section, and the top
 * button must return to the list. Positions come from scrollState, polled because scrolling
 * follows the tap with a delay. Each round ends at scroll position 0, which the next round relies
 * on.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, signIn } from './appHooks';

/**
 * The names must match both data-section on the links and data-name on the sections; their number
 * is the 14 links expected below.
 */
const sections = ['customerSearch', 'contractStatus', 'contractFilter', 'contractCreate', 'contractModify', 'orderStatus', 'orderFilter', 'orderCreate', 'orderModify', 'DNSearch', 'accountInfo', 'productIntro', 'notification', 'notificationSetting'];

/** Where the guide is scrolled to, how far it can go, and where a section's top sits in the scroll area. */
async function scrollState(page: Page, section: string) {
  return page.locator('.user-help ion-content').evaluate(async (content: HTMLIonContentElement, name) => {
    const area = await content.getScrollElement();
    // Measured from the top edge of the scroll area, not of the window: a section at 156 in an
    // area that starts at 56 gives 100.
    const top = content.querySelector(`[data-name="${name}"]`)!.getBoundingClientRect().top - area.getBoundingClientRect().top;
    return { scrollTop: area.scrollTop, maxScroll: area.scrollHeight - area.clientHeight, sectionTop: top };
  }, section);
}

test('the guide is in Chinese, its entries land on their sections, and the top button returns to the list', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await page.locator('.home-setting').click();
  await page.locator('.setting-user-help').click();
  await expectRoute(page, '/userHelp');
  await expect(page.locator('.user-help ion-title')).toHaveText('User Guide');
  await expect(page.locator('.user-help .guide')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.locator('.guide-link')).toHaveCount(14);
  await expect(page.locator('.guide-section h2').first()).toHaveText('客户查询');

  for (const name of sections) {
    await page.locator(`.guide-link[data-section="${name}"]`).click();
    // The first position above 0 is taken as final, which suits a jump but not an animated scroll.
    await expect.poll(async () => (await scrollState(page, name)).scrollTop).toBeGreaterThan(0);
    const landed = await scrollState(page, name);
    // A section near the end cannot reach the top: with maxScroll 2300, scrolling stops at 2300
    // and the section stays lower down. Otherwise its top must be within one pixel of the area's
    // top.
    if (landed.scrollTop < landed.maxScroll - 1) expect(Math.abs(landed.sectionTop)).toBeLessThanOrEqual(1);
    else expect(landed.sectionTop).toBeGreaterThan(0);

    // A second tap on the same entry lands at the same place.
    await page.locator('.user-help-top').click();
    await expect.poll(async () => (await scrollState(page, name)).scrollTop).toBe(0);
    await page.locator(`.guide-link[data-section="${name}"]`).click();
    await expect.poll(async () => (await scrollState(page, name)).scrollTop).toBe(landed.scrollTop);
    await page.locator('.user-help-top').click();
    await expect.poll(async () => (await scrollState(page, name)).scrollTop).toBe(0);
  }
  await expect(page.locator('.guide-functions')).toBeInViewport();

  await page.locator('.user-help ion-back-button').click();
  await expectRoute(page, '/setting');
});
