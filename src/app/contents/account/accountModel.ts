/** The records of the customer account as the data service sends them and as the device keeps them. */

export interface OpenItem {
  DocNo: string;
  ItemNum: string;
  SpGlInd: string;
  DbCrInd: string;
  LcAmount: string;
  BlineDate: string;
  DsctDays1: string;
  DsctDays2: string;
  Netterms: string;
  PstngDate: string;
  DocDate: string;
  RefDocNo: string;
  AllocNmbr: string;
  /** The largest of the three term days, set by the merge. */
  dueDays?: number;
  /** Accounts payable only: the due date "y-M-d" and the days to or past it, as the last merge computed them. */
  dueDate?: string;
  daysDiff?: number;
  /** Set by the payable detail: the sales order of the item's accounting document. */
  saleorderNo?: string;
}

export interface ClearingItem {
  DocNo: string;
  SpGlInd: string;
  DbCrInd: string;
  ItemNum: string;
}

export interface ExposureItem {
  CommTyp: string;
  SaleOrder: string;
  DeliveryNo: string;
  Productno: string;
  Productnm: string;
  /** A decimal text as received; the number 0 once a reduction has used it up. */
  Amount: string | number;
  PostDate: string;
  FiDoc: string;
  Update: string;
  /** Set by the exposure detail from the delivery read. */
  PgiStatus?: string;
  statusDisplay?: string;
}

export interface DeliveryItem {
  DeliveryNo: string;
  PgiStatus: string;
}

interface ResultsOf<Item> {
  results: Item[];
}

/** The `d` of an account read. */
export interface AccountInfo {
  Customer?: string;
  CustomerName: string;
  Currencycd: string;
  Balance: string;
  Creditlimit: string;
  CreditAccount: string;
  ReportDate: string;
  CustomerInfoOpenitemSet?: ResultsOf<OpenItem>;
  CustomerInfoClearingSet?: ResultsOf<ClearingItem>;
  CustomerInfoExposureSet?: ResultsOf<ExposureItem>;
  CustomerInfoDeliverySet?: ResultsOf<DeliveryItem>;
}

/** A record of item key to item, in the order its keys were first added. */
export type KeyedItems<Item> = Map<string, Item | Record<string, never>>;

export interface StoredExposure {
  undeliveredObj: Map<string, ExposureItem>;
  deliveredObj: Map<string, ExposureItem>;
}

/** What the device keeps for one user and customer. */
export interface StoredAccountEntries {
  accountOpenItem: KeyedItems<OpenItem>;
  accountClearItem: KeyedItems<ClearingItem>;
  accountDOItem: StoredExposure;
  commType200: ExposureItem[];
}

export interface DepositDetail {
  balanceItems: OpenItem[];
  payableItems: OpenItem[];
  balanceTotalAmount: number;
  payableTotalAmount: number;
  currency?: string;
}

export interface PrepaymentDetail {
  items: OpenItem[];
  totalAmount: number;
  currency?: string;
}

export interface DODetail {
  undeliveredItems: ExposureItem[];
  deliveredItems: ExposureItem[];
  undeliveredCount: number;
  deliveredCount: number;
  undeliveredTotalAmount: number;
  deliveredTotalAmount: number;
  currency?: string;
}

export interface AccountPayable {
  overdueItems: OpenItem[];
  notDueItems: OpenItem[];
  overdueTotalAmount: number;
  notDueTotalAmount: number;
  maxOverdueDays?: number;
  minDueDate?: string;
  minDaysDiff?: number;
  currency?: string;
  exposureItems: ExposureItem[];
}

/** The four records the summary hands to the detail screens. */
export interface HeldAccountRecords {
  depositDetail: DepositDetail;
  prepaymentDetail: PrepaymentDetail;
  DODetail: DODetail;
  accountPayable: AccountPayable;
}

export interface AccountSums {
  overdue: number;
  notDue: number;
  prepayment: number;
  depositBalance: number;
  depositPayable: number;
  undelivered: number;
  delivered: number;
  accountBalance: number;
  showAccountPayble: boolean;
}
