// Alerts are the app's own dialogs, which the back-button rule handles itself.
const frameworkOverlays = 'ion-action-sheet, ion-loading, ion-modal, ion-popover';
const everyOverlay = `ion-alert, ${frameworkOverlays}`;

/** The overlays of a kind that are shown now, in their order on the page. */
const shown = <Element extends HTMLElement>(document: Document, selector: string) =>
  Array.from(document.querySelectorAll<Element>(selector)).filter((overlay) => !overlay.classList.contains('overlay-hidden'));

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The framework's own overlays keep their back handling: the top one closes
 * when it may be dismissed from outside, and a loading overlay holds the press.
 */
export function frameworkOverlayTakesBack(document: Document): boolean {
  const top = shown<OverlayElement>(document, frameworkOverlays).at(-1);
  if (!top) return false;
  if (top.backdropDismiss) void top.dismiss(undefined, 'backdrop');
  return true;
}

/**
 * When one overlay closes while another is still closing, the framework can
 * leave the screen hidden from assistive technology and unscrollable; once
 * no overlay is left, the screen is given back.
 */
export function releaseScreenWhenNoOverlay(document: Document): void {
  if (shown(document, everyOverlay).length > 0) return;
  document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}
