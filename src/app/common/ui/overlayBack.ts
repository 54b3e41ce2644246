const frameworkOverlays = 'ion-action-sheet, ion-loading, ion-modal, ion-popover';

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The framework's own overlays keep their back handling: the top one closes
 * when it may be dismissed from outside, and a loading overlay holds the press.
 */
export function frameworkOverlayTakesBack(document: Document): boolean {
  const presented = Array.from(document.querySelectorAll<OverlayElement>(frameworkOverlays)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  const top = presented.at(-1);
  if (!top) return false;
  if (top.backdropDismiss) void top.dismiss(undefined, 'backdrop');
  return true;
}

const presentedOverlays = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * When one overlay closes while another is still closing, the framework can
 * leave the screen hidden from assistive technology and unscrollable; once
 * no overlay is left, the screen is given back.
 */
export function releaseScreenWhenNoOverlay(document: Document): void {
  const open = Array.from(document.querySelectorAll(presentedOverlays)).some((overlay) => !overlay.classList.contains('overlay-hidden'));
  if (open) return;
  document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}
