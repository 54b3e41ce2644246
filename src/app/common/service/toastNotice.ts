import type { Toast, ToastDuration, ToastPosition } from '../ui/toast';

/** A load-failure notice as the shared rules make it: its message, how long and where. */
export interface ToastNotice {
  message: string;
  delay: ToastDuration;
  position: ToastPosition;
}

export function showNotice(toast: Toast, notice: ToastNotice): void {
  toast.show({ message: notice.message, duration: notice.delay, position: notice.position });
}
