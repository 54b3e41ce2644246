import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromiumPath';

/** Headless Chromium as the browser measurements run it: no GPU, no background traffic. */
export const launchBenchBrowser = () => chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });

/**
 * A fresh phone-sized context (390x844, touch, English). The page's content
 * policy forbids evaluating text; the measuring scripts are let through.
 */
export const newPhoneContext = (browser: Browser) => browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', isMobile: true, hasTouch: true, bypassCSP: true });

/** Slows the page's CPU four times, as a mid-range phone runs it. */
export async function throttlePhoneCpu(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}
