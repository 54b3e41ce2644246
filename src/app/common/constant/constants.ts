/** A group whose members each hold their own name as value. */
function sameNames<N extends string>(...names: N[]): { readonly [K in N]: K } {
  // Pairs each name with itself, so `sameNames('customer', 'sales')` gives `{ customer:
  // 'customer', sales: 'sales' }`. `Object.fromEntries` is typed with a plain string index, which
  // would accept a misspelt member; the cast restores the exact names, which `N` captures as
  // literals from the arguments. Renaming an argument changes the key and the value together,
  // which matters where the value is also a storage key or a state name. A member whose value must
  // differ from its key is written out instead, as `customerList: 'customer'` is in `toPage`. A
  // repeated name simply collapses into one member.
  return Object.fromEntries(names.map((name) => [name, name])) as { readonly [K in N]: K };
}

/**
 * The single list from which `logonRole`, `homeModule` and the `DashboardKind` type are built, so
 * a kind added here appears in all three. `as const` is needed: without it the elements would
 * widen to `string`, the type would accept any text, and a misspelt role would compile. The names
 * are also the last segment of the module paths, so renaming one changes its path as well. The
 * order carries no meaning for those two groups, which are read by name.
 */
const dashboardKinds = [
  'customer',
  'customerAdmin',
  'customerAdminWithProduct',
  'customerWithProduct',
  'sales',
  'salesWithCreation',
  'salesWithProduct',
  'salesWithProductAndCreation',
  'salesWithProductAndReport',
  'salesWithReport',
  'salesWithReportAndCreation',
  'salesWithReportProductAndCreation',
] as const;

/**
 * Indexing the tuple with `number` gives the union of its elements, here twelve literal strings.
 * It serves to type the keys and paths of `homeModule`; `logonRole` gets the same union by
 * inference from the spread arguments. Because it is computed from the list, it cannot drift from
 * the values that exist at run time.
 */
type DashboardKind = (typeof dashboardKinds)[number];

/**
 * Maps each kind to a path ending in its own name: `salesWithReport` gives
 * `app/home/homeModule/salesWithReport`. The cast is needed because `Object.fromEntries` loses the
 * link between a key and its value; the mapped type states it again, so that each member has its
 * exact path as type. The compiler does not compare the cast with the template string that builds
 * the value, so the path prefix has to be changed in both places, or the types will promise paths
 * that the object does not hold.
 */
const homeModule = Object.fromEntries(dashboardKinds.map((kind) => [kind, `app/home/homeModule/${kind}`])) as {
  readonly [K in DashboardKind]: `app/home/homeModule/${K}`;
};

/** The ERP's status codes by business module. */
const statusCode = {
  contractApproved: 'A',
  contractUnapproved_D: 'D',
  contractInDelivery: 'B',
  contractCompleted: 'E',
  contractUnexecuted: 'C',
  All: 'A&T&B&E&C&P',
  Unapproved: 'A',
  Unpaid: 'T',
  InDelivery: 'B',
  Shipped: 'E',
  Closed: 'C',
  Completed: 'P',
  loUnDelivered: 'B',
  dnUnDelivered: 'B',
  loDelivered: 'E',
  dnDelivered: 'E',
} as const;

/**
 * Equal names do not mean equal codes across groups: `Unapproved` is 'A' in `statusCode` but 'D'
 * in the contract filters, and `Closed` is 'C' there but 'E' in the filters, so pick the group
 * before the name. The notification groups must be kept in step by hand: a push tag is the
 * `messageType` letter followed by the sub-type code, so `contractOverdue` is 'C' plus '1', giving
 * 'C1', and it stands again in `JPushTags.all` and in its own one-code list. The closing `as
 * const` makes members readonly for the compiler only; nothing is frozen at run time.
 */
const fixedVocabulary = {
  top: 10,
  searchHistoryCount: 5,
  searchStartRow: 0,
  searchEndRow: 5,
  searchHistoryHeader: 'S',
  historyTimeOut: 20000,
  currentModule: 'SD',
  departmentKey: '0000',
  // Handed to the data-access service, which sends each request once whatever the count.
  requestCount: 3,
  postRequestCount: 1,
  RequestParaX: { key: 'X' },
  response: { success: 'S', error: 'E' },
  toastOptions: { delay: 'long', position: 'bottom' },

  statusCode,
  // Contract-list Status criterion by chosen status name; under All a sales user sees every status but completed.
  contractStatusFilter: { All: 'A&B&C&D', InDelivery: 'B', Unapproved: 'D', Approved: 'A', Closed: 'E', Unexecuted: 'C' },
  contractNonSalesStatusFilter: { All: 'B', InDelivery: 'B', Unapproved: 'D', Approved: 'A', Closed: 'E', Unexecuted: 'C' },
  businessModule: { contract: 'Contract', order: 'Order', lo: 'LO', dn: 'DN' },

  role: sameNames('customer', 'customerAdmin', 'sales'),
  operations: {
    contractCreate: 'CTCR',
    contractModify: 'CTCH',
    orderCreate: 'ORCR',
    orderModify: 'ORCH',
    orderCreateFromContract: 'OCRR',
  },
  logonRole: sameNames(...dashboardKinds),
  homeModule,

  // Any other currency code shows its amounts without a symbol.
  currency: { USD: '$', CNY: '\uFFE5' },
  transportTypeList: [
    { value: '01', description: 'TransportMode-Truck' },
    { value: '07', description: 'TransportMode-CustomerPickup' },
    { value: 'other', description: 'TransportMode-Other' },
  ],
  transportType: { truck: '01', slefPickup: '07', other: 'other' },
  depositRatioType: { ratio_0: '0', ratio_10: '10%', ratio_20: '20%', ratio_100: '100%', ratio_other: 'other' },
  // This business entity offers only these customer groups.
  groupListControl: { entityID: 'NJ3002', CustomGroup: ['C01', 'C02', 'C03'] },
  paymentList: [
    { Value: '1', Description: 'Deposit' },
    { Value: '2', Description: 'Full' },
    { Value: '', Description: 'All' },
  ],
  paymentListCN: [
    { Value: '1', Description: '定金合同' },
    { Value: '2', Description: '全款合同' },
    { Value: '', Description: '全部' },
  ],

  customerDetailMapping: sameNames('OPEN', 'B_UPRI', 'N_UPRI', 'OPEN_LO'),
  accountType: {
    accountsPayable: '',
    prepayment: '6',
    depositBalance: 'H',
    PerfBondBalance: 'G',
    depositReceivable: 'F',
    debit: 'S',
    credit: 'H',
    SO: '100',
    DN: '400',
    Comm_Type200: '200',
  },
  accountPayableType: sameNames('overdue', 'notDue'),
  accountDepositType: sameNames('balance', 'payable'),
  accountExposureType: sameNames('delivered', 'undelivered'),

  cache: {
    TimeStamp: 'cachedTimeStamp',
    // The master lists are fetched and checked in this order.
    MasterList: ['cachedCustomerList', 'cachedProductList', 'cachedEntityList', 'cachedTransportModeList'],
  },
  cacheList: sameNames('cachedCustomerList', 'cachedProductList', 'cachedEntityList', 'cachedTransportModeList'),
  cacheType: sameNames(
    'searchProductHistory',
    'searchCustomerHistory',
    'searchShiptoHistory',
    'contract_product',
    'contract_customer',
    'order_product',
    'order_modify_product',
  ),
  storageKey: sameNames(
    'Language',
    'loginInfo',
    'contractNoList',
    'messageReportDate',
    'messageContractList',
    'messageOrderList',
    'messageAccountList',
    'messageGoodsList',
    'accountOpenItem',
    'accountClearItem',
    'accountDOItem',
    'previousDate',
    'commType200',
  ),
  // Stored list-cache keys: the spelling is what devices already hold.
  filterContractList: sameNames('defalutCachedContractList', 'nonDefalutCachedContractList'),
  filterOrderList: sameNames('defaultOrderList', 'nonDefaultOrderList'),
  filterList: sameNames(
    'contractList',
    'orderService',
    'customerSearchOfContractService',
    'productSearchService',
    'customerSearchService',
    'contractListService',
    'contractCreateService',
    'orderShiptoListService',
  ),

  reloadPage: sameNames('reloadContractlist', 'reloadOrderlist', 'reloadOrderDetail', 'reCalculateUnreadCount'),
  broadcast: sameNames('ProductEvent'),
  selectItemType: {
    customer: 'Common-Search-Customer',
    newAddress: 'Common-New-Address',
    shipto: 'Common-Shipto',
    billto: 'Common-Search-BillTo',
  },

  messageType: { contract: 'C', order: 'O', account: 'A', goods: 'D' },
  // Title key of each notification sub-type code.
  messageSubType: {
    '1': 'Message-Contract-Title-Overtime',
    '2': 'Message-Payment-Review',
    '3': 'Message-Goods-Left-Factory',
    '4': 'Message-Contract-StatusChange',
    '5': 'Message-Order-StatusChange-Unpaid',
    '6': 'Message-Order-StatusChange-InExecution',
  },
  messageSubTypeMapping: {
    contractOverdue: '1',
    paymentReview: '2',
    goodsLeftFactory: '3',
    contractStatusChange: '4',
    orderStatusChangeUnpaid: '5',
    orderStatusChangeInExecution: '6',
  },
  JPushTagType: {
    contractOverdue: 'C1',
    goodsLeftFactory: 'D3',
    contractStatusChange: 'C4',
    orderStatusChangeUnpaid: 'O5',
    orderStatusChangeInExecution: 'O6',
    paymentReview: 'A2',
    // Marks a topic the user switched off.
    disabled: 'X',
  },
  // One-code lists, so that switching a single topic sends the same shape as switching all.
  JPushTags: {
    all: ['C1', 'D3', 'C4', 'O5', 'O6', 'A2'],
    contractOverdue: ['C1'],
    goodsLeftFactory: ['D3'],
    contractStatusChange: ['C4'],
    orderStatusChangeUnpaid: ['O5'],
    orderStatusChangeInExecution: ['O6'],
    paymentReview: ['A2'],
  },
  SAPUpdateFlag: { insert: 'I', delete: 'D' },

  guessShow: sameNames('isGuessList', 'isGuessProductList', 'isGuessEmpty', 'isGuessTimeOut'),
  news: { topNewsNum: 3 },

  toPage: {
    ...sameNames(
      'login',
      'home',
      'newsDetails',
      'messageCenter',
      'messageList',
      'setting',
      'notificationSetting',
      'information',
      'report',
      'legalPrivacyStatement',
      'userHelp',
      'contractList',
      'contractDetails',
      'contractCreate',
      'contractModify',
      'productSearch',
      'customerSearchOfContract',
      'customerSearch',
      'customerDetail',
      'orderList',
      'orderDetails',
      'orderCreate',
      'orderCreateFromContract',
      'orderModify',
      'orderModifyOil',
      'orderShiptoList',
      'orderNewAddress',
      'orderLODNList',
      'orderLODNDetails',
      'account',
      'accountPayableDetail',
      'accountLoanDetail',
      'accountDepositDetail',
      'accountExposureDetail',
    ),
    // The customer list's state is named "customer".
    customerList: 'customer',
  },
  fromPage: {
    ...sameNames(
      'Home',
      'Login',
      'Customer',
      'ContractApply',
      'messageList',
      'notification',
      'customerSearch',
      'OrderList',
      'orderCreate',
      'orderCreateFromContract',
      'orderCreateFromExistingOrder',
      'orderDetails',
      'orderModify',
      'orderModifyOil',
    ),
    // Both names carry the one marker of the contract screens.
    Contract: 'ContractDetails',
    contractDetails: 'ContractDetails',
  },
  jumpParameter: {
    fromContract: 'ContractDetails',
    fromOrderList: 'OrderList',
    fromorderCreateFromExistingOrder: 'orderCreateFromExistingOrder',
  },
  logPageName: {
    login: 'Login',
    home: 'Home',
    account: 'Account',
    setting: 'Setting',
    customerList: 'Customer List',
    customerDetail: 'Customer Detail',
    customerSearch: 'Customer Search',
    contractList: 'Contract List',
    contractDetail: 'Contract Detail',
    contractCreate: 'Apply Contract',
    contractModify: 'Contract Modify',
    contractSearch: 'Contract Search',
    productSearch: 'Product Search',
    orderList: 'Order List',
    orderDetail: 'Order Detail',
    orderSearch: 'Order Search',
    orderCreate: 'Order Create',
    orderModify: 'Order Modify',
    orderCreateFromContract: 'Order Create From Contract',
    orderLODNList: 'DN List',
    orderLODNDetail: 'DN Detail',
    depositDetail: 'Deposit Detail',
    exposureDetail: 'Order Detail',
    loanDetail: 'Prepayment Detail',
    payableDetail: 'AP Detail',
    information: 'Information',
    messageCenter: 'Message Center',
    messageList: 'Message List',
    orderNewAddress: 'New Address',
    orderShiptoList: 'Ship-to',
    report: 'Report',
    legalPrivacyStatement: 'Legal Privacy',
    notificationSetting: 'Notification Setting',
    newsDetail: 'News Detail',
  },
  talkingDataEventID: {
    ContractListContractStatus: 'ContractList-ContractStatus',
    ContractListSortingRule: 'ContractList-SortingRule',
    ContractListFilter: 'ContractList-Filter',
    ContractListFilterConNo: 'ContractList-Filter-Con.#',
    ContractListFilterPickupStartDate: 'ContractList-Filter-PickupStartDate',
    ContractListFilterBusiness: 'ContractList-Filter-Business',
    ContractListFilterPaymentType: 'ContractList-Filter-PaymentType',
    ContractListFilterCustomer: 'ContractList-Filter-Customer',
    ContractListFilterProduct: 'ContractList-Filter-Product',
    ContractListFilterAdvanced: 'ContractList-Filter-Advanced',
    ContractListFilterAdvancedRegion: 'ContractList-Filter-Advanced-Region',
    ContractListFilterAdvancedServiceLine: 'ContractList-Filter-Advanced-ServiceLine',
    ContractListFilterAdvancedDepartment: 'ContractList-Filter-Advanced-Department',
    ContractListFilterAdvancedCity: 'ContractList-Filter-Advanced-City',
    OrderListOrderStatus: 'OrderList-OrderStatus',
    OrderListSortingRule: 'OrderList-SortingRule',
    OrderListFilter: 'OrderList-Filter',
    OrderListFilterOrderNo: 'OrderList-Filter-Or.#',
    OrderListFilterCreationDate: 'OrderList-Filter-CreationDate',
    OrderListFilterBusinessType: 'OrderList-Filter-BusinessType',
    OrderListFilterShipto: 'OrderList-Filter-Shipto',
    OrderListFilterCustomer: 'OrderList-Filter-Customer',
    OrderListFilterProduct: 'OrderList-Filter-Product',
    OrderListFilterAdvanced: 'OrderList-Filter-Advanced',
    OrderListFilterAdvancedRegion: 'OrderList-Filter-Advanced-Region',
    OrderListFilterAdvancedServiceLine: 'OrderList-Filter-Advanced-ServiceLine',
    OrderListFilterAdvancedDepartment: 'OrderList-Filter-Advanced-Department',
    OrderListFilterAdvancedCity: 'OrderList-Filter-Advanced-City',
    CustomerListFilter: 'CustomerList-Filter',
    CustomerListFilterAdvanced: 'CustomerList-Filter-Advanced',
    CustomerListFilterAdvancedRegion: 'CustomerList-Filter-Advanced-Region',
    CustomerListFilterAdvancedServiceLine: 'CustomerList-Filter-Advanced-ServiceLine',
    CustomerListFilterAdvancedDepartment: 'CustomerList-Filter-Advanced-Department',
    CustomerListFilterAdvancedCity: 'CustomerList-Filter-Advanced-City',
    CustomerListFilterAdvancedBusinessType: 'CustomerList-Filter-Advanced-BusinessType',
  },
  // No Order_All: the order list sends its All status event without a label.
  talkingDataEventLabel: {
    Filter: 'Filter',
    Advanced: 'Advanced',
    All: 'All',
    InDelivery: 'In Execution',
    Unapproved: 'Unapproved',
    Approved: 'Approving',
    Closed: 'Completed',
    Unexecuted: 'Unexecuted',
    Order_Unapproved: 'Unapproved',
    Order_Unpaid: 'Unpaid',
    Order_InDelivery: 'In Delivered',
    Order_Shipped: 'Shipped',
    Order_Closed: 'Closed',
    Order_Completed: 'Completed',
    ContractNoFronBigToSmall: 'ContractNo Big to Small',
    OrderNoFromBigToSmall: 'OrderNo Big To Small',
    CreationDate: 'Creation Date New To Old',
  },

  environments: { PROD: 'PROD', STG: 'STG', DEV: 'DEV' },
  environment: { PROD: 'PROD', STG: 'STG', DEV: 'DEV', MOCK: 'MOCK' },
} as const;

/** A transport choice of the order screens; the name is relabelled in place with the current language. */
export interface TransportModeEntry {
  /**
   * The code is the stable half of an entry and uses the same codes as `transportType`: '01' for
   * truck and '07' for customer pickup. The name beside it changes with the language, so
   * comparisons and stored choices should rest on the code; a name kept from before a language
   * change may no longer match any entry. The type is mutable because the relabelling assigns to
   * the name in place.
   */
  TransportMode: string;
  TransportModeName: string;
}

/**
 * Declared apart from the `as const` table because its entries are written to at run time, and the
 * readonly types there would refuse the assignment. `constants.TransportMode` holds this very
 * array, not a copy, so a name changed in an entry is seen through both. Replacing the array or
 * its entries with new objects would leave earlier holders with the old labels. The names given
 * here are the starting values, in force until the first relabelling. The `other` choice of
 * `transportTypeList` has no entry in this list.
 */
const transportMode: TransportModeEntry[] = [
  { TransportMode: '01', TransportModeName: 'Truck' },
  { TransportMode: '07', TransportModeName: 'CustomerPickup' },
];

/**
 * The app's shared table of fixed vocabulary, read by group and member. The
 * server addresses are writable: the constants start block fills them in.
 */
export const constants = {
  ...fixedVocabulary,
  requestContext: { appId: '', serverURL: '', smpURL: '' },
  registerURL: '',
  endpointURL: '',
  passwordURL: { forgetPassword: '' },
  // Article addresses of the company-information screen, filled in from the build's settings.
  information: { productURL: '', businessURL: '', billingURL: '', certificationURL: '', companyURL: '' },
  // Shared with every holder: the transport labelling writes the translated names into these entries.
  TransportMode: transportMode,
};

export type Constants = typeof constants;
