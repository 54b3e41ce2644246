/**
 * Fetches the components of the toast, the dialogs and the loading overlay.
 * They stay out of the first load, but come in once the first screen is in:
 * a screen whose request fails must still show it when the network has gone.
 */
export function loadOverlayComponents(): Promise<unknown> {
  return Promise.all([import('./ionic/toast'), import('./ionic/alert'), import('./ionic/loading')]);
}
