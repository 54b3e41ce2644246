import type { Category } from './messageCenterService';

/** The language key of the letter that marks each category on the message screens. */
export const categoryIcon: Record<Category, string> = {
  C: 'Message-Contract-Icon',
  D: 'Message-Shipment-Icon',
  A: 'Message-Account-Icon',
  O: 'Message-Order-Icon',
};
