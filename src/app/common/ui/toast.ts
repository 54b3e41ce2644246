/**
 * Shows brief messages through Ionic's toast, importing its component when one is shown and
 * translating the app's durations and positions into Ionic's, so 'center' becomes 'middle'.
 */
export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  message: string;
  duration: ToastDuration;
  position: ToastPosition;
}

export interface Toast {
  show(options: ToastOptions): void;
}

export const toastMilliseconds: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export function createIonicToast(): Toast {
  return {
    show(options) {
      // The caller does not wait: `show` returns before the toast is on screen.
      void import('./ionic/toast')
        .then(({ toastController }) => toastController.create({
          message: options.message,
          duration: toastMilliseconds[options.duration],
          position: options.position === 'center' ? 'middle' : options.position,
          cssClass: 'app-toast',
        }))
        .then((toast) => toast.present());
    },
  };
}
