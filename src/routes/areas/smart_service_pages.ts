// The smart services area: the data plan, its renewal and payment, and the orders. One chunk.

export { ContinuePaymentPage } from '#/pages/intelligent_services/continue_payment/continue_payment_view';
export { IntelligentServicesPage } from '#/pages/intelligent_services/intelligent_services_view';
export { RechargeRecordPage } from '#/pages/intelligent_services/recharge_record/recharge_record_view';
export { SmartServiceRenewalPage } from '#/pages/intelligent_services/smart_service_renewal/smart_service_renewal_view';
