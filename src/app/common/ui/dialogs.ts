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

/** A dialog with one text field, which checks the text before it lets it through. */
export interface PromptInfo {
  title?: string;
  /** Plain text above the field. */
  body: string;
  placeholder: string;
  confirm: DialogButton;
  cancel: DialogButton;
  /** The error to show under the field for a text that is refused (the prompt stays open, the text kept), or undefined to accept it. */
  check(text: string): string | undefined;
  /**
   * Called with the text the moment OK lets it through, before the prompt has
   * finished closing: what the text starts cannot then be overtaken by a tap
   * that arrives while the prompt is still on its way out.
   */
  accepted?(text: string): void;
}

/** A short notice without buttons that closes by itself. */
export interface NoticeInfo {
  body: string;
  /** Shows the success mark beside the text. */
  success?: boolean;
  closeAfterMilliseconds: number;
}

export interface Dialogs {
  /** Shows the dialog; settles when it closes, with true when confirmed. */
  show(info: DialogInfo): Promise<boolean>;
  /** Settles with the accepted text, or undefined when cancelled or closed by the back button. */
  prompt(info: PromptInfo): Promise<string | undefined>;
  /** Settles when the notice has closed, by itself or by the back button. */
  notice(info: NoticeInfo): Promise<void>;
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

type AlertOptions = Parameters<(typeof import('./ionic/alert'))['alertController']['create']>[0];

/** Shows the error under the prompt's field, in one element that is made once and then only changes its text. */
function showFieldError(alert: HTMLElement, error: string): void {
  let line = alert.querySelector<HTMLElement>('.dialog-field-error');
  if (!line) {
    line = document.createElement('div');
    line.className = 'dialog-field-error';
    line.setAttribute('role', 'alert');
    alert.querySelector('.alert-input-group')?.after(line);
  }
  line.textContent = error;
  alert.querySelector('input')?.setAttribute('aria-invalid', 'true');
}

/** A dialog without a title is named by its text, so that a screen reader says what it asks. */
function nameByMessage(alert: HTMLElement): void {
  const message = alert.querySelector('.alert-message');
  if (message?.id) alert.querySelector('.alert-wrapper')?.setAttribute('aria-labelledby', message.id);
}

export function createIonicDialogs(): Dialogs {
  // Every dialog shown, oldest first: the back button closes the last one.
  const open: HTMLIonAlertElement[] = [];

  /** Presents an alert, hands it to `shown` once it is on screen, and settles with how it closed. */
  const present = async (options: AlertOptions, shown?: (alert: HTMLIonAlertElement) => void) => {
    const { alertController } = await import('./ionic/alert');
    const alert = await alertController.create({ backdropDismiss: false, ...options });
    open.push(alert);
    await alert.present();
    if (!options?.header) nameByMessage(alert);
    shown?.(alert);
    const { role } = await alert.onDidDismiss();
    open.splice(open.indexOf(alert), 1);
    releaseScreenWhenNoOverlay(document);
    return role;
  };

  return {
    async show(info) {
      const buttons = [...(info.cancel ? [dialogButton(info.cancel, 'cancel')] : []), dialogButton(info.confirm, 'confirm')];
      const role = await present({ header: info.title, message: info.body, buttons, cssClass: 'app-dialog' });
      const confirmed = role === 'confirm';
      info.onClose?.(confirmed);
      return confirmed;
    },
    async prompt(info) {
      let accepted: string | undefined;
      let shownAlert: HTMLIonAlertElement | undefined;
      const confirm = {
        ...dialogButton(info.confirm, 'confirm'),
        // Returning false keeps the prompt open with the text as typed.
        handler: (values: Record<string, unknown>): boolean => {
          const text = typeof values.text === 'string' ? values.text : '';
          const error = info.check(text);
          if (error === undefined) {
            accepted = text;
            info.accepted?.(text);
            return true;
          }
          if (shownAlert) showFieldError(shownAlert, error);
          return false;
        },
      };
      await present(
        {
          header: info.title,
          message: info.body,
          inputs: [{ name: 'text', type: 'text', placeholder: info.placeholder, attributes: { 'aria-label': info.placeholder } }],
          buttons: [dialogButton(info.cancel, 'cancel'), confirm],
          cssClass: 'app-dialog app-prompt',
        },
        (alert) => (shownAlert = alert),
      );
      return accepted;
    },
    async notice(info) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await present(
        { message: info.body, buttons: [], cssClass: `app-dialog app-notice${info.success ? ' app-notice-success' : ''}` },
        (alert) => (timer = setTimeout(() => void alert.dismiss(undefined, 'timeout'), info.closeAfterMilliseconds)),
      );
      clearTimeout(timer);
    },
    isOpen: () => open.length > 0,
    closeOpen() {
      void open.at(-1)?.dismiss(undefined, 'cancel');
    },
  };
}
