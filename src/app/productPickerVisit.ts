import type { PickedProduct } from './common/model/pickedProduct';

/**
 * The product lines picked during the current visit of the product picker.
 * The picker starts each visit with an empty list; the back button sends it.
 */
export interface ProductPickerVisit {
  lines: PickedProduct[];
}

export function createProductPickerVisit(): ProductPickerVisit {
  return { lines: [] };
}
