import { readResultMessages } from '../../../../../shared/resultMessages';
import type { DialogInfo } from '../../ui/dialogs';

/** The `d` record of the reply to a create or change request. */
export interface PostResult {
  Status?: string;
  ErrMseg?: unknown;
  Orderno?: string | null;
  Contractno?: string | null;
}

export class ResultMessagesError extends Error {
  constructor() {
    super('the result messages could not be read');
    this.name = 'ResultMessagesError';
  }
}

const resultButtonColour = '#387ef5';
const warningButtonColour = '#0b4c8c';

/** The purchase-order number: the user's name and the moment to the millisecond, without leading zeros. */
export function getUniqueID(user: string, now: Date): string {
  return [
    user,
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  ].join('');
}

/**
 * The result dialog of a submission. Its body is plain text: the server's
 * messages show literally, line by line. A success whose messages cannot be
 * read is still a success: the record was made, and saying otherwise invites
 * a duplicate.
 */
export function getResponseInfo(result: PostResult, translate: (key: string) => string): DialogInfo {
  const success = result.Status === 'S';
  const messages = readResultMessages(result.ErrMseg);
  if (!messages) {
    if (!success) throw new ResultMessagesError();
    console.warn('the messages of a successful submission could not be read', String(result.ErrMseg).slice(0, 200));
  }
  let body = '';
  if (success) {
    for (const entry of messages ?? []) if (entry.type === 'S') body += `${entry.message}\n`;
    if (result.Orderno !== undefined && result.Orderno !== null) body += `\n${translate('Order-OrderNo')}: ${result.Orderno}`;
    if (result.Contractno !== undefined && result.Contractno !== null) body += `\n${translate('Contract-ContractNo')}: ${result.Contractno}`;
  } else {
    for (const entry of messages ?? []) body += `${entry.message}\n`;
  }
  return {
    title: success ? '' : translate('Global-Error'),
    body,
    confirm: { text: translate('Global-Close'), color: resultButtonColour },
  };
}

/** The dialog that warns about a wrong input. */
export function inputAlertMessage(key: string, translate: (key: string) => string): DialogInfo {
  return {
    title: translate('Global-Waring'),
    body: translate(key),
    confirm: { text: translate('Global-Close'), color: warningButtonColour },
  };
}
