import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import type { RouteEntry } from '#/core/framework/route';
import { useRoute } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { routeObserver } from '#/global/global_key';
import { AfterSalesNetworkPage } from '#/pages/more_services/after_sales_network/after_sales_network_view';
import { AfterSalesServiceEvaluationPage } from '#/pages/more_services/after_sales_service_evaluation/after_sales_service_evaluation_view';
import { CancelRepairReportPage } from '#/pages/more_services/cancel_repair_report/cancel_repair_report_view';
import { MaintenanceDetailsPage } from '#/pages/more_services/maintenance_details/maintenance_details_view';
import { RepairAndMaintenancePage } from '#/pages/more_services/repair_and_maintenance/repair_and_maintenance_view';
import { SaleAfterHistoryWorkOrderPage } from '#/pages/more_services/sale_after_history_work_order/sale_after_history_work_order_view';
import { SelectRegionPage } from '#/pages/more_services/select_region/select_region_view';
import type { FakeUrlLauncher } from '#/platform/url_launcher/url_launcher_fake';
import { AmapUtil } from '#/utils/amap_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import {
  historyOrderSet,
  serveCities,
  serveWorkOrders,
  type WorkOrderCloud,
  workOrderSet,
} from '#sim/cloud/work_order_cloud';

/** 2024-06-01 10:00 in Shanghai, the zone these tests pin. */
export const NOW = Date.UTC(2024, 5, 1, 2, 0);
export const photoUrl = (n: number) => `https://img.example.com/wo/${n}.png`;

export interface WorkOrderPages {
  app: AppFixture;
  orders: WorkOrderCloud;
  /** Plain and error toasts, in order. */
  toasts: string[];
  /** Every url the dialler or a map app was asked about. */
  asked: string[];
  launcher: FakeUrlLauncher;
  /** The arguments each "/photoBrowse" was opened with. */
  photoBrowses: unknown[];
  /** The fake phone services. */
  platform(): AppFixture['platform'];
  /** Opens a route above the base page; `result` settles when it closes. */
  open(name: string, args?: unknown): { result: Promise<unknown> };
  close(): Promise<void>;
}

function PhotoBrowseRecorder() {
  const route: RouteEntry = useRoute();
  return <main data-testid="photo-browse">{JSON.stringify(route.arguments)}</main>;
}

/**
 * happy-dom's FormData does not name itself, which the HTTP client's Node adapter needs before it streams
 * a multipart body: without this no picture upload leaves a component test.
 */
function nameFormData(): void {
  if (Object.prototype.toString.call(new FormData()) === '[object FormData]') return;
  Object.defineProperty(FormData.prototype, Symbol.toStringTag, { value: 'FormData', configurable: true });
}

/** The four after-sales pages over real HTTP against a cloud holding every kind of work order. */
export async function startWorkOrderPages(): Promise<WorkOrderPages> {
  process.env.TZ = 'Asia/Shanghai';
  nameFormData();
  const app = await startAppFixture();
  const orders = serveWorkOrders(app.cloud, [...workOrderSet(NOW, photoUrl), ...historyOrderSet(NOW)]);
  serveCities(app.cloud);
  const toasts: string[] = [];
  Toast.setSink((text) => toasts.push(text));
  const asked: string[] = [];
  const launcher = app.platform.urlLauncher;
  // The dialler is there; no map app is installed.
  launcher.openable = (url) => {
    asked.push(url);
    return url.startsWith('tel:');
  };
  const photoBrowses: unknown[] = [];
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: Routes.photoBrowse, page: PhotoBrowseRecorder },
    { name: Routes.webView, page: () => <main>web view</main> },
    { name: Routes.selectRegion, page: SelectRegionPage },
    { name: Routes.maintenanceDetails, page: MaintenanceDetailsPage },
    { name: Routes.cancelRepairReport, page: CancelRepairReportPage },
    { name: Routes.afterSalesServiceEvaluation, page: AfterSalesServiceEvaluationPage },
    { name: Routes.afterSalesNetwork, page: AfterSalesNetworkPage },
    { name: Routes.repairAndMaintenance, page: RepairAndMaintenancePage },
    { name: Routes.saleAfterHistoryWorkOrder, page: SaleAfterHistoryWorkOrderPage },
  ]);
  // Location fixes come from the fake client, once the permission is granted.
  AmapUtil.resetForTests();
  await AmapUtil.instance.init();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  // As the app does: pages hear when they are covered and uncovered.
  const stopObserving = Nav.addObserver(routeObserver);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
  Nav.addObserver({
    didPush: (route) => {
      if (route.name === Routes.photoBrowse) photoBrowses.push(route.arguments);
    },
  });
  return {
    app,
    orders,
    toasts,
    asked,
    launcher,
    photoBrowses,
    platform: () => app.platform,
    open(name, args) {
      let result!: Promise<unknown>;
      act(() => {
        result = Nav.toNamed(name, { arguments: args });
      });
      return { result };
    },
    async close() {
      Nav.reset();
      stopObserving();
      AmapUtil.resetForTests();
      Toast.setSink(toastLayerSink);
      await app.close();
    },
  };
}

/** The pages for every test of a file: started before each test, closed after it. */
export function workOrderPagesPerTest(): WorkOrderPages {
  const pages = {} as WorkOrderPages;
  beforeEach(async () => {
    Object.assign(pages, await startWorkOrderPages());
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    cleanup();
    await pages.close();
  });
  return pages;
}

/**
 * Stands in for the browser's intersection observer of paged lists: `reachEnd` tells the list that its
 * end came into view, `leaveEnd` that it went out of view (each list's latest observer).
 */
export function stubListEnd(): { reachEnd(): Promise<void>; leaveEnd(): Promise<void> } {
  let latest: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        latest = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  return {
    async reachEnd() {
      await act(async () => latest?.([{ isIntersecting: true }]));
    },
    async leaveEnd() {
      await act(async () => latest?.([{ isIntersecting: false }]));
    },
  };
}
