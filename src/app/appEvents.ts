import type { PickedProduct } from './common/model/pickedProduct';

/** The app-wide events and what each carries. */
export interface AppEvents {
  /** The product lines picked during one visit of the product picker. */
  ProductEvent: PickedProduct[];
  /** True: the contract list switches to the unapproved contracts and loads them again at its next entry. */
  reloadContractlist: boolean;
  /** True: the order list loads its orders from the server again at its next entry. */
  reloadOrderlist: boolean;
  /** True: the order details load the order again at their next entry. */
  reloadOrderDetail: boolean;
  /** True: the message centre recounts from the store on its next entry instead of synchronising. */
  reCalculateUnreadCount: boolean;
}
