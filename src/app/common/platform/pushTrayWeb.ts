import type { PushNotice } from './pushClient';

const trayClass = 'push-tray-notice';

/** Shows a notice as a banner at the top of the page, as a phone's tray would. */
export function showTrayNotice(document: Document, notice: PushNotice, onOpen: () => void): void {
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.className = trayClass;
  // The notice's text is shown as text, never as markup.
  banner.textContent = notice.alert;
  banner.addEventListener('click', () => {
    banner.remove();
    onOpen();
  });
  document.body.append(banner);
}

export function clearTrayNotices(document: Document): void {
  document.querySelectorAll(`.${trayClass}`).forEach((banner) => banner.remove());
}
