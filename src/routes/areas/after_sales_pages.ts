// The after-sales pages area: one chunk, loaded when the first of its routes opens.

export { CarInsurancePage } from '#/clusters/car_insurance/presentation/car_insurance_page';
export { AfterSalesNetworkPage } from '#/pages/more_services/after_sales_network/after_sales_network_view';
export { AfterSalesServiceEvaluationPage } from '#/pages/more_services/after_sales_service_evaluation/after_sales_service_evaluation_view';
export { CancelRepairReportPage } from '#/pages/more_services/cancel_repair_report/cancel_repair_report_view';
export { MaintenanceDetailsPage } from '#/pages/more_services/maintenance_details/maintenance_details_view';
export { MoreServicesPage } from '#/pages/more_services/more_services_view';
export { RepairAndMaintenancePage } from '#/pages/more_services/repair_and_maintenance/repair_and_maintenance_view';
export { RepairServiceStorePage } from '#/pages/more_services/repair_service_store/repair_service_store_view';
export { SaleAfterHistoryWorkOrderPage } from '#/pages/more_services/sale_after_history_work_order/sale_after_history_work_order_view';
export { SelectRegionPage } from '#/pages/more_services/select_region/select_region_view';
export { StoreInformationPage } from '#/pages/more_services/store_information/store_information_view';
export { SelectProductPage } from '#/pages/select_product/select_product_view';
export { FrequentlyAskedQuestionsPage } from '#/pages/services/frequently_asked_questions/frequently_asked_questions_view';
export { FunctionIntroductionDetailPage } from '#/pages/services/function_introduction/function_introduction_detail_view';
export { FunctionIntroductionPage } from '#/pages/services/function_introduction/function_introduction_view';
export {
  ProductInformationPage,
  ServicePolicyPage,
} from '#/pages/services/product_information/product_information_view';
export { ServiceSearchPage } from '#/pages/services/service_search/service_search_view';
