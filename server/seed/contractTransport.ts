import type { Db } from '../db/database';

/**
 * Gives every line of a contract the transport mode of its first line: the
 * app shows and sends one transport mode per contract, taken from that line.
 */
export function seedOneTransportPerContract(db: Db): void {
  db.exec(`UPDATE contract_line SET transport_type = (
    SELECT first.transport_type FROM contract_line first WHERE first.contractno = contract_line.contractno ORDER BY first.posnr LIMIT 1)`);
}
