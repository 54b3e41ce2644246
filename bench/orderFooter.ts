import { orderFooter, orderRow } from '../src/app/contents/order/orderList/orderListRows';
import { medianTime } from './stats';

const statusInfo = () => ({ status: 'In Delivery', color: 'status-green' });

/** Orders of two lines each, with three-decimal quantities as the server writes them. */
function ordersOf(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    Orderno: String(50000000 + index),
    Status: 'B',
    CreateDate: '20261201',
    OrderListProductsSet: {
      results: [
        { Unit: 'KG', Quantity: `${1000 + (index % 97)}.125`, OpenQty: '12.500', TransQty: '3.375', Mtunit: 'TO', Mtquantity: '1.001', MtopenQty: '0.013', MttransQty: '0.003' },
        { Unit: 'TO', Quantity: '2.000', OpenQty: '0.700', TransQty: '0.100', Mtunit: 'TO', Mtquantity: '2.000', MtopenQty: '0.700', MttransQty: '0.100' },
      ],
    },
  }));
}

/** The order list's work per answer: the display fields of every order and the decimal-exact footer over all of them. */
export function measureOrderFooter(sizes = [1_000, 30_000]) {
  return sizes.map((orders) => {
    const records = ordersOf(orders);
    return { orders, ms: medianTime(() => orderFooter(records.map((record) => orderRow(record, statusInfo))), 11, 3) };
  });
}
