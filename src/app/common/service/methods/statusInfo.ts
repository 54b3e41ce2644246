/** A status as the screens show it: a translated label and the class that colours it. */
export interface StatusInfo {
  status: string;
  color: string;
}

type StatusRows = Record<string, { key: string; color: string }>;

const deliveryRows = (module: string): StatusRows => ({
  B: { key: `${module}-UnDelivered`, color: 'balanced' },
  E: { key: `${module}-Delivered`, color: 'positive' },
});

/** The labels of the ERP's status codes, by business module. */
const statusLabels: Record<string, StatusRows> = {
  Contract: {
    A: { key: 'Contract-Approved', color: 's-approve' },
    D: { key: 'Contract-Unapproved', color: 's-pengding' },
    B: { key: 'Contract-InDelivery', color: 'balanced' },
    E: { key: 'Contract-Completed', color: 'positive' },
    C: { key: 'Contract-Unexecuted', color: 'energized' },
  },
  Order: {
    A: { key: 'Order-Unapproved', color: 's-pengding' },
    T: { key: 'Order-Unpaid', color: 'energized' },
    B: { key: 'Order-InDelivery', color: 'balanced' },
    E: { key: 'Order-Shipped', color: 'positive' },
    C: { key: 'Order-Closed', color: 's-black' },
    P: { key: 'Order-Completed', color: 's-complete' },
  },
  LO: deliveryRows('LO'),
  DN: deliveryRows('DN'),
};

/** The label of a status code within its module; a code without a label gives empty texts. */
export function getStatusInfo(module: string, code: string, translate: (key: string) => string): StatusInfo {
  const rows = Object.hasOwn(statusLabels, module) ? statusLabels[module] : undefined;
  const row = rows && Object.hasOwn(rows, code) ? rows[code] : undefined;
  return row ? { status: translate(row.key), color: row.color } : { status: '', color: '' };
}
