import type { RouteLocationNormalized, Router } from 'vue-router';
import type { AppServices } from './services';

/** What a screen's read-ahead works from: the services, and the route parameters the screen will read. */
export interface ReadAheadContext {
  services: AppServices;
  params: Record<string, string | undefined>;
}

/** Sends the first server read of a screen whose code is still loading; the screen's own request takes its reply. */
export type ReadAheadStep = (context: ReadAheadContext) => void;

/** A screen being opened forward: the route it is opened at. */
export interface Opening {
  name?: RouteLocationNormalized['name'] | null;
  query: RouteLocationNormalized['query'];
  fullPath: string;
}

export interface ReadAheadSender {
  /** Runs in the tap's own task: waiting for a later one could put the read behind the screen's code. */
  open(to: Opening): void;
  /** Forgets what was read ahead and not taken. */
  forget(): void;
}

/**
 * The screens' read-ahead steps are loaded once the page is idle on home, so
 * that they stay out of the first load; from then on each screen opened
 * forward has its first read sent as it is opened (a screen gone back to is
 * shown as it was and reads nothing). Any other move forgets the reads that
 * no screen took. Until the steps are in, each screen sends its own.
 */
export function sendReadsAhead(router: Pick<Router, 'beforeEach' | 'afterEach'>, whenIdle: (work: () => void) => void, load: () => Promise<ReadAheadSender>): (to: Opening) => void {
  let sender: ReadAheadSender | undefined;
  let opened: string | undefined;
  router.beforeEach((to) => {
    if (to.fullPath !== opened) sender?.forget();
    opened = undefined;
  });
  const stopWatching = router.afterEach((to, _from, failure) => {
    if (failure || to.name !== 'home') return;
    stopWatching();
    whenIdle(() => void load().then((loaded) => (sender = loaded), () => undefined));
  });
  return (to) => {
    if (!sender) return;
    opened = to.fullPath;
    sender.open(to);
  };
}
