import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Waits until no loading overlay is up and the page's transitions have ended (endless spinners aside). */
export async function settled(page: Page): Promise<void> {
  // A loading overlay that is still fading out is not part of the screen as a person sees it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** The serious and critical accessibility violations of the page once it has settled, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Colours are judged once the page's transition has ended: mid-fade they are paler than drawn.
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** The violations once the page's entering animation, which fades it in, has surely begun and ended. */
export async function settledViolations(page: Page): Promise<string[]> {
  await page.waitForTimeout(600);
  return seriousViolations(page);
}
