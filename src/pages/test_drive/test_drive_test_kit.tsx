/*
 * Runs the real navigator and pages against a simulated server, set up afresh before each test and
 * taken down after it. testDrivePagesPerTest registers both hooks and returns one shared object at
 * once, which each setup then fills. The server, toast sink and page table are in place before the
 * base route opens and the navigator is rendered, so that a page finds them ready when a test
 * opens it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { routeObserver } from '#/global/global_key';
import { SelectProductPage } from '#/pages/select_product/select_product_view';
import { Routes } from '#/routes/app_routes';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { demoTestDriveBookings, serveTestDrives, type TestDriveCloud } from '#sim/cloud/test_drive_cloud';
import { type CatalogueCloud, serveVehicleCatalogue } from '#sim/cloud/vehicle_catalogue_cloud';
import { AppointmentDetailsPage } from './appointment_details/appointment_details_view';
import { ChooseReservedCarmodelPage } from './choose_reserved_carmodel/choose_reserved_carmodel_view';
import { TestDriveItineraryPage } from './test_drive_itinerary/test_drive_itinerary_view';

/** 2024-06-01 10:00 in Shanghai, the zone these tests pin. */
export const NOW = Date.UTC(2024, 5, 1, 2, 0);

export interface TestDrivePages {
  app: AppFixture;
  catalogue: CatalogueCloud;
  /**
   * Tests change its bookings directly and add names such as 'cancel' or 'list' to its refuse set
   * to make those calls fail.
   */
  drives: TestDriveCloud;
  /** Plain toasts, in order (the REST toasts are in `app.toasts`). */
  toasts: string[];
  /** Opens a route above the base page; the promise settles when it closes. */
  open(name: string, args?: unknown): Promise<unknown>;
}

/** The catalogue pickers and the test-drive pages over real HTTP, started before each test of a file. */
export function testDrivePagesPerTest(): TestDrivePages {
  // Callers keep this object from before any hook has run, so each setup must fill it with
  // Object.assign; a new object would never reach them.
  const pages = {} as TestDrivePages;
  // Does nothing until an observer is added, so teardown can call it even when setup failed
  // earlier.
  let stopObserving = () => {};
  beforeEach(async () => {
    // Comes before any date is formatted, so local times read the same on every machine.
    process.env.TZ = 'Asia/Shanghai';
    const app = await startAppFixture();
    const catalogue = serveVehicleCatalogue(app.cloud);
    // Needs the catalogue first, because the bookings take their pictures from it: id 7 asks for
    // the picture 'm7'.
    const drives = serveTestDrives(
      app.cloud,
      demoTestDriveBookings(NOW, (id) => catalogue.pictureUrl(`m${id}`)),
    );
    // A new array for each test, so no toast carries over from the one before.
    const toasts: string[] = [];
    Toast.setSink((text) => toasts.push(text));
    Nav.setPages([
      { name: '/base', page: () => <main>base</main> },
      { name: Routes.selectedProduct, page: SelectProductPage },
      { name: Routes.chooseReservedCarmodel, page: ChooseReservedCarmodelPage },
      { name: Routes.appointmentDetails, page: AppointmentDetailsPage },
      { name: Routes.testDriveItinerary, page: TestDriveItineraryPage },
    ]);
    ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
    stopObserving = Nav.addObserver(routeObserver);
    // Not awaited: the promise settles only when the route closes, and the base page stays open
    // under the others.
    void Nav.toNamed('/base');
    render(<NavigatorView navigator={Nav} />);
    Object.assign(pages, {
      app,
      catalogue,
      drives,
      toasts,
      open(name: string, args?: unknown) {
        // act runs its callback at once, so result is set before it is returned, which the ! tells
        // the type checker.
        let result!: Promise<unknown>;
        act(() => {
          result = Nav.toNamed(name, args === undefined ? {} : { arguments: args });
        });
        return result;
      },
    });
  });
  // Unmounts the view before the navigator is reset, so no mounted page reacts to the reset, and
  // closes the server last, once no page is left to call it.
  afterEach(async () => {
    cleanup();
    Nav.reset();
    stopObserving();
    Toast.setSink(toastLayerSink);
    await pages.app.close();
  });
  return pages;
}
