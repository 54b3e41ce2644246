import { releaseScreenWhenNoOverlay } from './overlayBack';

/** The loading overlay that covers a screen while its requests run. */
export interface LoadingOverlay {
  show(): void;
  hide(): void;
}

async function presentLoading(): Promise<HTMLIonLoadingElement> {
  const { loadingController } = await import('./ionic/loading');
  const overlay = await loadingController.create({ spinner: 'crescent', cssClass: 'app-loading' });
  await overlay.present();
  return overlay;
}

export function createIonicLoadingOverlay(): LoadingOverlay {
  let current: Promise<HTMLIonLoadingElement> | undefined;
  return {
    show() {
      current ??= presentLoading();
    },
    hide() {
      const showing = current;
      current = undefined;
      // Hiding waits for a showing that is still under way, so the overlay never stays up.
      void showing?.then(async (overlay) => {
        await overlay.dismiss();
        releaseScreenWhenNoOverlay(document);
      });
    },
  };
}
