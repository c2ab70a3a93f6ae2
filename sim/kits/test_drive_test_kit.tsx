/*
 * Registers hooks that give each test a new app fixture, simulated catalogue and test-drive
 * servers, and a mounted navigator with the pages under test. The caller gets one object at
 * registration time, and each `beforeEach` refills it with that test's fixtures. Signed-in user,
 * toast sink, navigator and map helper are global, so the `afterEach` puts them back before
 * closing the app. Tests then open routes through `open` and steer the server through
 * `checkedNumbers`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { routeObserver } from '#/global/global_key';
import { SelectProductPage } from '#/pages/select_product/select_product_view';
import { AppointmentDetailsPage } from '#/pages/test_drive/appointment_details/appointment_details_view';
import { AppointmentTestDrivePage } from '#/pages/test_drive/appointment_test_drive/appointment_test_drive_view';
import { ChooseReservedCarmodelPage } from '#/pages/test_drive/choose_reserved_carmodel/choose_reserved_carmodel_view';
import { TestDriveItineraryPage } from '#/pages/test_drive/test_drive_itinerary/test_drive_itinerary_view';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { AmapUtil } from '#/utils/amap_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { demoTestDriveBookings, serveTestDrives, type TestDriveCloud } from '#sim/cloud/test_drive_cloud';
import { type CatalogueCloud, serveVehicleCatalogue } from '#sim/cloud/vehicle_catalogue_cloud';

/** 2024-06-01 10:00 in Shanghai, the zone these tests pin. */
export const NOW = Date.UTC(2024, 5, 1, 2, 0);
/**
 * Used for both the signed-in user and the server's account, so the two agree on whose phone it
 * is.
 */
export const ACCOUNT_PHONE = '13800005678';
/** The phone's fix: the demo server puts any position in Shanghai. */
export const FIX = { latitude: 31.17, longitude: 121.41 };

/**
 * Only the id, name and distance vary; the id also goes into the address, so each store's address
 * is distinct.
 */
const store = (stationId: number, stationName: string, dis: number) => ({
  stationId,
  stationName,
  dis,
  browseNum: 0,
  commentNum: 0,
  orderNum: 0,
  score: 4.8,
  address: `上海市徐汇区宜山路 ${stationId} 号`,
  phone: '021-64851234',
  pointLat: 31.17,
  pointLng: 121.4,
});
export const SHANGHAI_STORES = [store(501, '漕河泾体验中心', 3), store(502, '徐汇滨江体验店', 5.25)];

export interface TestDrivePages {
  app: AppFixture;
  catalogue: CatalogueCloud;
  drives: TestDriveCloud;
  /** The numbers whose code the server has checked: a booking for one of them needs no more. */
  checkedNumbers: Set<string>;
  /** Plain toasts, in order (the REST toasts are in `app.toasts`). */
  toasts: string[];
  /** Opens a route above the base page; the promise settles when it closes. */
  open(name: string, args?: unknown): Promise<unknown>;
}

/** The catalogue pickers and the test-drive pages over real HTTP, started before each test of a file. */
export function testDrivePagesPerTest(): TestDrivePages {
  // Empty until the first `beforeEach` runs. Tests must read its fields inside the test body:
  // destructuring it while the file is being collected would capture undefined.
  const pages = {} as TestDrivePages;
  let stopObserving = () => {};
  beforeEach(async () => {
    // Local date methods then match `NOW`: 02:00 UTC plus 8 hours is 10:00 in Shanghai. It is set
    // before the bookings are built from that moment.
    process.env.TZ = 'Asia/Shanghai';
    const app = await startAppFixture();
    const checkedNumbers = new Set<string>();
    const catalogue = serveVehicleCatalogue(app.cloud);
    const drives = serveTestDrives(
      app.cloud,
      demoTestDriveBookings(NOW, (id) => catalogue.pictureUrl(`m${id}`)),
      {
        accountPhone: () => ACCOUNT_PHONE,
        // Looks the number up at each call, so one added to the set in the middle of a test counts
        // from then on.
        codeChecked: (phone) => checkedNumbers.has(phone),
        // Only this city id has stores; any other gets an empty list, which lets a test reach the
        // no-store case.
        stores: (cityId) => (cityId === '310100' ? SHANGHAI_STORES : []),
      },
    );
    loginedUserInfo.value = UserInfoStruct.fromJson({
      userId: 42,
      account: 'lx',
      userName: '林晓',
      rgsTime: 1,
      phone: ACCOUNT_PHONE,
    });
    const toasts: string[] = [];
    // The sink is global and writes to this test's own array; `afterEach` hands toasts back to the
    // app's layer.
    Toast.setSink((text) => toasts.push(text));
    Nav.setPages([
      { name: '/base', page: () => <main>base</main> },
      { name: Routes.selectedProduct, page: SelectProductPage },
      { name: Routes.chooseReservedCarmodel, page: ChooseReservedCarmodelPage },
      { name: Routes.appointmentDetails, page: AppointmentDetailsPage },
      { name: Routes.testDriveItinerary, page: TestDriveItineraryPage },
      { name: Routes.appointmentTestDrive, page: AppointmentTestDrivePage },
    ]);
    ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
    AmapUtil.resetForTests();
    await AmapUtil.instance.init();
    // Observing starts before '/base' is pushed, so the observer hears of the base page too.
    stopObserving = Nav.addObserver(routeObserver);
    void Nav.toNamed('/base');
    render(<NavigatorView navigator={Nav} />);
    // Copies into the object the caller already holds; assigning a new object to `pages` would
    // leave the caller with the empty one.
    Object.assign(pages, {
      app,
      catalogue,
      drives,
      checkedNumbers,
      toasts,
      open(name: string, args?: unknown) {
        // `act` runs its synchronous callback before returning, so `result` is set by the time it
        // is read, which the `!` tells the type checker.
        let result!: Promise<unknown>;
        act(() => {
          // Without `args` the options carry no `arguments` key at all, rather than one set to
          // undefined.
          result = Nav.toNamed(name, args === undefined ? {} : { arguments: args });
        });
        return result;
      },
    });
  });
  afterEach(async () => {
    // The pages are unmounted before the navigator and the user are cleared, so they do not render
    // against the emptied state.
    cleanup();
    Nav.reset();
    stopObserving();
    AmapUtil.resetForTests();
    loginedUserInfo.value = undefined;
    Toast.setSink(toastLayerSink);
    await pages.app.close();
  });
  return pages;
}
