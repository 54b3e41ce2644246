/**
 * Entity-set paths of the ERP's data service, by group and key. A caller fills
 * "{0}" with the record's key (through `urlFormat`) and appends the page offset
 * to a path that ends in "$skip="; the request builders put the connection's
 * data-service root in front. The paths are the same in every environment.
 */
export const endpoints = {
  order: {
    getOrderList: '/OrderListSet?$expand=OrderListProductsSet&$top=10&$skip=',
    getOrderDetail: "/OrderInfoSet('{0}')?$expand=OrderInfoProductsSet",
    getOrderLODNList: '/DeliverListSet?$expand=DeliverListProductsSet&$top=10&$skip=',
    getOrderLODNDetail: "/DeliveryDetailSet('{0}')?$expand=DeliveryProductsSet,DeliveryVehiclesSet",
    createOrder: '/SdOrderCreateSet',
    modifyOrder: '/SdOrderChangeSet',
    orderCreateFromContract: '/SdOrderCrtRefSet',
    getTransportZoneList: '/TranspzoneListSet',
  },
  account: {
    getAccount:
      "/CustomerAccountInfoSet('{0}')?$expand=CustomerInfoOpenitemSet,CustomerInfoClearingSet,CustomerInfoExposureSet,CustomerInfoDeliverySet",
  },
  message: {
    getNotificationList: '/NotificationListSet?$expand=NotificationListDetailSet',
    getTabRegList: '/TagRegSet',
    createDeviceIDReg: '/DeviceIdRegSet',
    createTagReg: '/TagRegSet',
  },
  contract: {
    getContractList: '/ContractListSet?$expand=ContractListProductsSet&$top=10&$skip=',
    getContractDetails: "/ContractInfoSet('{0}')?$expand=ContractInfoProductsSet",
    createContract: '/SdContractCreateSet',
    modifyContract: '/SdContractChangeSet',
    // The filter panels also tell the three choice replies apart by these paths, so they must stay distinct.
    getRegionList: '/SalesOfficeListSet?$expand=SalesOfficeGroupSet',
    getHierarchyList: '/ProdHListSet',
    getGroupList: '/CustGroupListSet',
    getDiscountList: '/DiscountListSet',
  },
  customer: {
    getShipToList: '/CustomerListSet?$expand=SalesPersonsSet',
    getCustomerDetailPartOne: "/CustomerDetailSet('{0}')?$expand=CustomerDetailContactsSet,CustomerDetailBusinessSet",
    getSalesGroup: '/CustGroupListSet',
    getSalesOffice: '/SalesOfficeListSet?$expand=SalesOfficeGroupSet',
  },
  search: {
    searchCustomer: '/CustomerListSet?$expand=SalesPersonsSet',
    // Customers first, products second: the searches read the two replies by position.
    searchSubList: ['/CustomerListSet', '/ProductListSet'],
  },
  User: {
    // The profile belongs to the signed-in connection, so the key is always empty.
    getUserProfile: "/UserInfoSet('')?$expand=UserInfoRolesSet/OperationsSet",
    getEntity: '/BusinessEntityListSet',
  },
  history: {
    getProductList: '/ProductListSet',
  },
  cache: {
    getCustomerList: '/CustomerListSet?$expand=SalesPersonsSet',
    getProductList: '/ProductListSet?$expand=ProductListUnitsSet',
    getEntityList: '/BusinessEntityListSet',
    getTransportModeList: '/TransmodeListSet',
    getContractList: '/ContractListSet?$expand=ContractListProductsSet',
    getOrderList: '/OrderListSet?$expand=OrderListProductsSet',
  },
} as const;

export type EndpointGroups = typeof endpoints;
