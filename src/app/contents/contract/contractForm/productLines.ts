import type { ComputedRef } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { PickedProduct } from '../../../common/model/pickedProduct';
import type { ContractLine } from './contractLines';
import type { ContractFormDeps } from '../contractSubmission';

/** Opens the product picker for a contract form; its lines come back to this form alone. */
export function openProductSearch(deps: Pick<ContractFormDeps, 'answers' | 'navigator'>, params: { entity: string; customerId?: string }, picked: (products: PickedProduct[]) => void): void {
  deps.answers.waitFor(constants.broadcast.ProductEvent, picked);
  deps.navigator.go(constants.toPage.productSearch, { from: constants.fromPage.ContractApply, ...params });
}

/** What the product lines read and call on either contract form. */
export interface ContractLinesForm {
  vm: { ProductList: ContractLine[]; ProductListValidateFlage: boolean; currency: string };
  shownLines: ComputedRef<ContractLine[]>;
  perUnit(unit: string): string;
  checkOfferPrice(line: ContractLine, text: string): void;
  offerPriceDone?(line: ContractLine): void;
  checkQuantityPrice?(line: ContractLine, text: string): void;
  delProduct(index: number): void;
  goProductSearch(): void;
}
