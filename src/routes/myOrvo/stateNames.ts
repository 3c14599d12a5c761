/**
 * Names the order states once for the route table and importers.
 */
export const MY_ORDER_STATE = 'myOrder'
export const MY_ORDER_INFO_STATE = 'myOrderInfo'
