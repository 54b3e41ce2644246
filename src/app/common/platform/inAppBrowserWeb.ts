import type { InAppBrowserWindow } from './device';

/**
 * In a browser the in-app browser is a full-screen frame over the app. Its
 * page loads are seen through the frame's load event; the address is read where
 * the page's origin allows it, else the address last asked for is reported.
 */
export function openFramedBrowser(document: Document, url: string): InAppBrowserWindow {
  const listeners: Array<(address: string) => void> = [];
  const shell = document.createElement('div');
  shell.className = 'in-app-browser';
  shell.setAttribute('role', 'dialog');
  shell.setAttribute('aria-modal', 'true');
  const frame = document.createElement('iframe');
  frame.title = 'in-app browser';
  frame.src = url;
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'in-app-browser-close';
  closeButton.setAttribute('aria-label', 'Close');
  closeButton.textContent = '×';

  const close = () => shell.remove();
  closeButton.addEventListener('click', close);
  frame.addEventListener('load', () => {
    let address = url;
    try {
      address = frame.contentWindow?.location.href ?? url;
    } catch {
      // Another origin: its address stays hidden from the app.
    }
    for (const listener of listeners) listener(address);
  });
  shell.append(closeButton, frame);
  document.body.append(shell);
  return { onLoadStart: (listener) => void listeners.push(listener), close };
}
