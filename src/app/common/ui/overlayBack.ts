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
