import { releaseScreenWhenNoOverlay } from './overlayBack';

/** The loading overlay that covers a screen while its requests run. */
export interface LoadingOverlay {
  show(): void;
  hide(): void;
}

export interface LoadingPresenter {
  present(): Promise<{ dismiss(): Promise<unknown> }>;
  /** Runs the work before the next frame is drawn. */
  nextFrame(work: () => void): void;
  /** Called after the overlay has gone. */
  dismissed(): void;
}

async function presentIonicLoading(): Promise<HTMLIonLoadingElement> {
  const { loadingController } = await import('./ionic/loading');
  const overlay = await loadingController.create({ spinner: 'crescent', cssClass: 'app-loading', animated: false });
  await overlay.present();
  return overlay;
}

/**
 * The overlay is put up at the next frame: work that ends before anything
 * could be drawn (the pre-check on a device with no stored sign-in) does not
 * flash it, nor wait for its component.
 */
export function createLoadingOverlay(presenter: LoadingPresenter): LoadingOverlay {
  let current: ReturnType<LoadingPresenter['present']> | undefined;
  let wanted = false;
  let frameAsked = false;
  return {
    show() {
      wanted = true;
      if (current || frameAsked) return;
      frameAsked = true;
      presenter.nextFrame(() => {
        frameAsked = false;
        if (wanted) current ??= presenter.present();
      });
    },
    hide() {
      wanted = false;
      const showing = current;
      current = undefined;
      // Hiding waits for a showing that is still under way, so the overlay never stays up.
      void showing?.then(async (overlay) => {
        await overlay.dismiss();
        presenter.dismissed();
      });
    },
  };
}

export function createIonicLoadingOverlay(): LoadingOverlay {
  return createLoadingOverlay({
    present: presentIonicLoading,
    nextFrame: (work) => requestAnimationFrame(work),
    dismissed: () => releaseScreenWhenNoOverlay(document),
  });
}
