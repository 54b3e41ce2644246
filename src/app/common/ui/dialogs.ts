import { releaseScreenWhenNoOverlay } from './overlayBack';

export interface DialogButton {
  text: string;
  /** A CSS colour such as "#387ef5". */
  color?: string;
}

/**
 * An alert or confirm dialog. The body is plain text whose line breaks ("\n")
 * show as line breaks; nothing in it is read as markup.
 */
export interface DialogInfo {
  title?: string;
  body: string;
  confirm: DialogButton;
  /** A confirm dialog has a cancel button; an alert has none. */
  cancel?: DialogButton;
  /** Called once when the dialog closes: true when it closed on the confirm button. */
  onClose?: (confirmed: boolean) => void;
}

export interface Dialogs {
  /** Shows the dialog; settles when it closes, with true when confirmed. */
  show(info: DialogInfo): Promise<boolean>;
  isOpen(): boolean;
  /** Closes the dialog on top, as a cancel. */
  closeOpen(): void;
}

const cssColour = /^(#[0-9a-f]{3,8}|[a-z]+)$/i;

const dialogButton = (button: DialogButton, role: 'confirm' | 'cancel') => ({
  text: button.text,
  role,
  cssClass: `dialog-${role}`,
  htmlAttributes: button.color && cssColour.test(button.color) ? { style: { '--dialog-button-color': button.color } } : {},
});

export function createIonicDialogs(): Dialogs {
  const open: HTMLIonAlertElement[] = [];
  return {
    async show(info) {
      const buttons = [...(info.cancel ? [dialogButton(info.cancel, 'cancel')] : []), dialogButton(info.confirm, 'confirm')];
      const { alertController } = await import('./ionic/alert');
      const alert = await alertController.create({
        header: info.title,
        message: info.body,
        buttons,
        backdropDismiss: false,
        cssClass: 'app-dialog',
      });
      open.push(alert);
      await alert.present();
      const { role } = await alert.onDidDismiss();
      open.splice(open.indexOf(alert), 1);
      releaseScreenWhenNoOverlay(document);
      const confirmed = role === 'confirm';
      info.onClose?.(confirmed);
      return confirmed;
    },
    isOpen: () => open.length > 0,
    closeOpen() {
      void open.at(-1)?.dismiss(undefined, 'cancel');
    },
  };
}
