/** A product line that the product picker hands back. */
export interface PickedProduct {
  ProductID: string;
  ProductNm: string;
  SKUNo: string;
  UnitCd: string;
  Quantity: string;
}
