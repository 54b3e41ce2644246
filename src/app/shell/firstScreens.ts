import type { Router } from 'vue-router';
import { homePicture } from '../home/homePicture';
import { loginLogoUrl } from '../login/loginLogo';

export interface FirstScreenDeps {
  /** Whether the device holds the document database, that is, a sign-in that the pre-check may restore. */
  databaseHeld: Promise<boolean>;
  /** Starts loading the home screen's code; the login screen's is named in the main page's head. */
  loadHome(): Promise<unknown>;
  preloadImage(url: string, type: string): void;
  language: '1' | 'E';
}

/**
 * Asks, at start-up, for what the screen after the pre-check will need, so that
 * it loads beside the pre-check instead of after it: home's code and picture
 * when a sign-in may be restored, the login logo otherwise.
 */
export function prepareFirstScreens(deps: FirstScreenDeps): void {
  void deps.databaseHeld.then((held) => {
    if (held) {
      void deps.loadHome().catch(() => undefined);
      deps.preloadImage(homePicture.webp, 'image/webp');
    } else {
      deps.preloadImage(loginLogoUrl(deps.language), 'image/png');
    }
  });
}

/** A preload hint in the page's head; a browser that does not know the type skips it. */
export function preloadImageInto(document: Document): FirstScreenDeps['preloadImage'] {
  return (url, type) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.type = type;
    link.href = url;
    document.head.append(link);
  };
}

/** Runs the work once, when the first screen after the pre-check is in and the page is idle. */
export function afterFirstScreen(router: Pick<Router, 'afterEach'>, whenIdle: (work: () => void) => void, work: () => void): void {
  const stopWatching = router.afterEach((to, _from, failure) => {
    if (failure || to.name === 'preCheck') return;
    stopWatching();
    whenIdle(work);
  });
}
