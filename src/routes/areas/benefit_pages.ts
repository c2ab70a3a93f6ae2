// The benefits shop area: the shop's front, its orders and its addresses, one chunk.

export { AddressPage, EditAddressPage } from '#/pages/home/benefits/address/address_pages';
export { BenefitPage } from '#/pages/home/benefits/benefit_page';
export { OrderDetailPage, OrderPage } from '#/pages/home/benefits/order/order_pages';
