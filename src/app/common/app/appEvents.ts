/** The app-wide events and what each carries. */
export interface AppEvents {
  /** True: the contract list switches to the unapproved contracts and loads them again at its next entry. */
  reloadContractlist: boolean;
  /** True: the order list loads its orders from the server again at its next entry. */
  reloadOrderlist: boolean;
  /** True: the order details load the order again at their next entry. */
  reloadOrderDetail: boolean;
  /** True: the message centre recounts from the store on its next entry instead of synchronising. */
  reCalculateUnreadCount: boolean;
}
