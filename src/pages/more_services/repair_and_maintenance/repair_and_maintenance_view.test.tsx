// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import type { GalleryAsset } from '#/platform/gallery_picker/gallery_picker';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { serveCommonContent } from '#sim/cloud/common_content';
import { outletsFor } from '#sim/cloud/work_order_cloud';
import { workOrderPagesPerTest } from '#sim/kits/work_order_test_kit';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';

/**
 * The kit opens routes, gives access to the simulated platform and records the toasts, uploads and
 * bookings that the tests read.
 */
const pages = workOrderPagesPerTest();
const PHONE = '18800000187';
/**
 * The helpers emit this fix and the expected outlets are computed from it. Both must use the same
 * point, or the outlets picked below may not be among the rows the page lists.
 */
const FIX = { latitude: 30.52, longitude: 114.41 };

beforeEach(() => {
  // Set before a page opens, because the form starts with this user's phone and the page shows
  // this car's name.
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: 7,
    account: 'r',
    userName: 'R',
    rgsTime: 1,
    phone: PHONE,
  });
  usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
  // Vitest runs a function returned from `beforeEach` after the test, so no user or car is left in
  // these shared values.
  return () => {
    loginedUserInfo.value = undefined;
    usingCarInfoCache.value = undefined;
  };
});

/**
 * Looks the button up at each call, so a check after a redraw sees the current element.
 */
const submit = () => screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
const requirement = () => document.querySelector('textarea[name="repairContext"]') as HTMLTextAreaElement;
const phoneInput = () => document.querySelector('input[name="phone"]') as HTMLInputElement;
const bookings = () => pages.orders.bookings;
/**
 * Counts requests for a position, not answers. A helper notes the count before it acts and then
 * waits for one more.
 */
const fixesAsked = () => pages.platform().amapLocation.calls.filter((c) => c === 'startLocation').length;

// The first page of the outlet list near the fix, for each tab's label.
const listed = (labels: string) =>
  outletsFor({ userLat: FIX.latitude, userLng: FIX.longitude, labels }).slice(0, 20);
const REPAIR = listed('维修服务');
const MAINTENANCE = listed('保养服务');
/**
 * Compares by station id, since the two lists hold separately built records of the same outlets.
 */
const inMaintenance = (o: Record<string, unknown>) => MAINTENANCE.some((m) => m.stationId === o.stationId);
/** A store for repairs only, one for both, another for maintenance. */
const REPAIR_ONLY = REPAIR.find((o) => !inMaintenance(o))!;
/**
 * The simulated outlets must include a match within the first 20 of each list; without one here,
 * the next line would already throw while the file loads.
 */
const BOTH = REPAIR.find(inMaintenance)!;
const OTHER = MAINTENANCE.find((o) => o.stationId !== BOTH.stationId)!;
/**
 * The records' fields are untyped, so the id and the name are converted before they are compared
 * with what the page sends or shows.
 */
const idOf = (o: Record<string, unknown>) => Number(o.stationId);
const nameOf = (o: Record<string, unknown>) => String(o.stationName);

/** Opens the booking with the phone's fix answered (or not) and the requirement filled in. */
async function openBooking({ fix = true, need = '刹车异响' } = {}) {
  // Read before opening, so the wait below sees this page's own request and not an earlier one.
  const asked = fixesAsked();
  pages.open(Routes.repairAndMaintenance);
  await vi.waitFor(() => expect(fixesAsked()).toBe(asked + 1));
  if (fix) act(() => pages.platform().amapLocation.emit(FIX));
  if (need !== '') fireEvent.input(requirement(), { target: { value: need } });
  // Validation follows the input events with a delay, so the helper returns only once the form can
  // be submitted.
  await vi.waitFor(() => expect(submit().disabled).toBe(false));
}

/** Picks an outlet in the real list; answers that page's own fix. */
async function chooseOutlet(id = idOf(REPAIR_ONLY)) {
  // The booking page has asked for a position already; the outlet list asks again and needs its
  // own answer.
  const asked = fixesAsked();
  // The row shows a prompt before a choice and the outlet's name after it. The pattern covers
  // both, so one test can choose twice.
  fireEvent.click(screen.getByText(/请选择服务门店|启澜/));
  await vi.waitFor(() => expect(Nav.top?.name).toBe(Routes.afterSalesNetwork));
  // Has to be read while the list is on top; after the tap below, the top route is the booking
  // page again.
  const label = Nav.top?.arguments;
  await vi.waitFor(() => expect(fixesAsked()).toBe(asked + 1));
  // The fix arrives outside any React event, so `act` makes sure the resulting redraw is finished
  // before the rows are looked for.
  act(() => pages.platform().amapLocation.emit(FIX));
  await vi.waitFor(() => expect(document.querySelector(`[data-outlet="${id}"]`)).not.toBeNull());
  fireEvent.click(document.querySelector(`[data-outlet="${id}"]`)!);
  await vi.waitFor(() => expect(Nav.top?.name).toBe(Routes.repairAndMaintenance));
  return label;
}

/** A picture in the gallery whose bytes are `[n]`. */
async function galleryPicture(id: string, n: number): Promise<GalleryAsset> {
  // The same single byte goes into the stored file and the `File` object, so a compression stub
  // can tell the pictures apart by their first byte.
  const path = `gallery/${id}.jpg`;
  await pages.platform().files.writeBytes(path, Uint8Array.of(n));
  return {
    id,
    path,
    file: new File([Uint8Array.of(n)], `${id}.jpg`, { type: 'image/jpeg' }),
    isVideo: false,
  };
}

/** Local midnight `days` after today. */
const midnightIn = (days: number) => {
  // `Date` carries a day past the month's end: 31 January plus 1 is day 32, which becomes 1
  // February. Counting in calendar days also stays on midnight across a clock change, where adding
  // 24 hours would not.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
};
const chipText = (ms: number) => {
  // Months count from 0, so June is 5 and becomes "06" after adding 1 and padding.
  const d = new Date(ms);
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const tab = (name: '一键报修' | '预约保养') => fireEvent.click(screen.getByText(name));

describe('RepairAndMaintenancePage', () => {
  it("shows the vehicle and the phone; the outlet list gets the tab's label; the time section waits for an outlet", async () => {
    await openBooking();
    expect(screen.getByText('小蓝')).toBeTruthy();
    expect(phoneInput().value).toBe(PHONE);
    // Checked before an outlet is chosen, so that its appearance further down can be put down to
    // the choice.
    expect(screen.queryByText('预约时间')).toBeNull();
    expect(await chooseOutlet()).toBe('维修服务');
    expect(screen.getByText('预约时间')).toBeTruthy();
    expect(screen.getByText('选择到店时间')).toBeTruthy();
    tab('预约保养');
    // The outlet stays; maintenance shows its chips and the tip.
    expect(screen.getByText(nameOf(REPAIR_ONLY))).toBeTruthy();
    // `textContent` joins the chips without a separator, so 18 to 20 June would read
    // "06-1806-1906-20".
    expect(screen.getByTestId('reservation-dates').textContent).toBe(
      [Date.now(), midnightIn(1), midnightIn(2)].map(chipText).join(''),
    );
    expect(screen.getByTestId('maintenance-tip').textContent).toContain('请在门店完成支付。点击了解详情');
    // The list's argument follows the tab that is open at the tap, so after the switch it is the
    // maintenance label.
    expect(await chooseOutlet(idOf(OTHER))).toBe('保养服务');
  });

  it('checks outlet, then date and slot, before any upload or request', async () => {
    await openBooking();
    fireEvent.click(submit());
    // Submit is enabled although no outlet is chosen: the form validates only its own fields, and
    // the outlet check answers with a toast.
    await vi.waitFor(() => expect(pages.toasts).toEqual(['请选择服务门店']));
    await chooseOutlet();
    fireEvent.click(submit());
    // The second toast asks for a day and a slot, which is the repair tab's wording; the first
    // toast does not come again.
    await vi.waitFor(() => expect(pages.toasts).toEqual(['请选择服务门店', '请选择日期和时间段']));
    // Both records are still empty, so each refusal came before any photo or order was sent.
    expect([pages.orders.uploads, bookings()]).toEqual([[], []]);
  });

  it('keeps submit disabled while the phone or the requirement fails', async () => {
    await openBooking();
    // One field is broken at a time while the other is valid, so each is shown to disable the
    // button by itself.
    fireEvent.input(requirement(), { target: { value: '' } });
    await vi.waitFor(() => expect(submit().disabled).toBe(true));
    fireEvent.input(requirement(), { target: { value: '异响' } });
    await vi.waitFor(() => expect(submit().disabled).toBe(false));
    fireEvent.input(phoneInput(), { target: { value: '123' } });
    await vi.waitFor(() => expect(submit().disabled).toBe(true));
    // A number written with its calling code and spaces is the national number, and it passes.
    fireEvent.input(phoneInput(), { target: { value: '+86 138 0000 0000' } });
    await vi.waitFor(() => expect(submit().disabled).toBe(false));
    // The field itself is rewritten to the national number, not just accepted as typed.
    expect(phoneInput().value).toBe('13800000000');
  });

  it('maintenance: untouched chips send the ready moment, another chip local midnight; no slot, no photos', async () => {
    // The two readings enclose the opening of the page. The date is fixed when the page becomes
    // ready, so it must lie between them; a date taken at submit would be later than `after`.
    const before = Date.now();
    await openBooking({ fix: false });
    const after = Date.now();
    tab('预约保养');
    await chooseOutlet(idOf(BOTH));
    fireEvent.click(submit());
    await vi.waitFor(() => expect(bookings()).toHaveLength(1));
    const arrival = bookings()[0]!.arrivalTime as number;
    expect(arrival >= before && arrival <= after).toBe(true);
    // Compares the whole body, so an extra or missing field fails too. The coordinates are null
    // because this page's own fix was never answered.
    expect(bookings()[0]).toEqual({
      arrivalTime: arrival,
      fileRelations: [],
      repairContext: '刹车异响',
      repairStationId: idOf(BOTH),
      repairStationName: nameOf(BOTH),
      orderType: 1,
      timeSlot: null,
      userAccount: PHONE,
      userLat: null,
      userLng: null,
    });
  });

  it('maintenance chips: tomorrow at local midnight, today at the current time', async () => {
    // A refused save is still recorded and leaves the page open, so one page can send two
    // bookings.
    pages.orders.refuse.save = '稍后再试';
    const opened = Date.now();
    await openBooking();
    tab('预约保养');
    await chooseOutlet(idOf(BOTH));
    // Looked up anew at each use: today's chip has the current millisecond in its key, so a redraw
    // replaces the button and an older reference would be detached.
    const chips = () => screen.getByTestId('reservation-dates').querySelectorAll('button');
    fireEvent.click(chips()[1]!);
    fireEvent.click(submit());
    await vi.waitFor(() => expect(bookings()).toHaveLength(1));
    fireEvent.click(chips()[0]!);
    await vi.waitFor(() => expect(submit().disabled).toBe(false));
    fireEvent.click(submit());
    await vi.waitFor(() => expect(bookings()).toHaveLength(2));
    // Tomorrow at local midnight; then today at the time the chips were last drawn.
    const [tomorrow, today] = bookings().map((b) => b.arrivalTime as number);
    // Tomorrow must match to the millisecond, whereas today can only be bounded; being different
    // from midnight is what sets it apart from the other chips.
    expect(tomorrow).toBe(midnightIn(1));
    expect(today! >= opened && today! <= Date.now() && today !== midnightIn(0)).toBe(true);
    // Here the page's fix was answered, so the coordinates are sent instead of null.
    expect(bookings()[1]).toMatchObject({ userLat: FIX.latitude, userLng: FIX.longitude });
  });

  it("repair: the sheet's day and slot are shown and sent; photos compressing to nothing are dropped; success opens the new order", async () => {
    const platform = pages.platform();
    const picks = [await galleryPicture('a', 1), await galleryPicture('b', 2), await galleryPicture('c', 3)];
    platform.galleryPicker.next = () => picks;
    // The stub fails for the picture with byte 2 and puts 0xff before the byte of the others, so
    // three picks leave two files to upload.
    platform.media.compress = async (picture) => {
      if (picture[0] === 2) throw new Error('not a picture');
      return Uint8Array.of(0xff, picture[0]!);
    };
    await openBooking();
    await chooseOutlet();
    fireEvent.click(screen.getByText('选择到店时间'));
    await vi.waitFor(() => expect(screen.getAllByTestId('arrival-day')).toHaveLength(3));
    // The second day is taken because today carries the present time, while later days are local
    // midnight, which the hour check further down relies on.
    fireEvent.click(screen.getAllByTestId('arrival-day')[1]!);
    fireEvent.click(screen.getByText('08:00-12:00'));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // Matches the form of the date only, since the day depends on when the test runs.
    await vi.waitFor(() => expect(screen.getByText(/^\d\d-\d\d 08:00-12:00$/)).toBeTruthy());

    fireEvent.click(screen.getByTestId('media-add'));
    fireEvent.click(await screen.findByText('从相册选取'));
    await vi.waitFor(() => expect(screen.getAllByTestId('media-item')).toHaveLength(3));

    // The same element is clicked twice with no wait between, so the second click comes while the
    // first submission is running; a single booking must result.
    const button = submit();
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(Nav.top?.name).toBe(Routes.maintenanceDetails));
    // The grid shows new picks first: c, b, a; b does not compress.
    expect(pages.orders.uploads).toHaveLength(2);
    expect(bookings()).toHaveLength(1);
    const [booking] = bookings();
    expect(booking).toMatchObject({
      orderType: 0,
      timeSlot: '08:00-12:00',
      repairStationId: idOf(REPAIR_ONLY),
    });
    expect(new Date(booking!.arrivalTime as number).getHours()).toBe(0);
    const relations = booking!.fileRelations as { fileName: string; urlPath: string }[];
    // The booking names the uploaded files in the order in which they were uploaded.
    expect(relations.map((r) => r.fileName)).toEqual(pages.orders.uploads);
    expect(relations[0]!.urlPath).toMatch(/\/demo\/uploads\/1\//);
    // The booking page is gone from the stack, so going back from the new order does not return to
    // a form already sent.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/base', Routes.maintenanceDetails]);
    // The details page is opened with the id that the save returned.
    expect(Nav.top?.arguments).toEqual({ id: 226 });
    await vi.waitFor(() => expect(screen.getByText('订单信息')).toBeTruthy());
  });

  it('a refused upload or save keeps every entry, and submitting again books', async () => {
    const platform = pages.platform();
    const asset = await galleryPicture('a', 1);
    platform.galleryPicker.next = () => [asset];
    await openBooking();
    tab('预约保养');
    await chooseOutlet(idOf(BOTH));
    fireEvent.click(screen.getByTestId('media-add'));
    fireEvent.click(await screen.findByText('从相册选取'));
    await vi.waitFor(() => expect(screen.getAllByTestId('media-item')).toHaveLength(1));

    pages.orders.refuse.upload = '图片过大';
    fireEvent.click(submit());
    // The refused upload ends the submission, and its message reaches the user as a toast.
    await vi.waitFor(() => expect(pages.app.toasts).toEqual(['图片过大']));
    // A refusal stays in force until it is deleted, so this one is lifted before the next step is
    // made to fail.
    delete pages.orders.refuse.upload;
    pages.orders.refuse.save = '门店已满';
    fireEvent.click(submit());
    await vi.waitFor(() => expect(pages.app.toasts).toEqual(['图片过大', '门店已满']));
    expect(Nav.top?.name).toBe(Routes.repairAndMaintenance);
    // Text, phone and photo are all still there after two failures, so the user has nothing to
    // enter again.
    expect([requirement().value, phoneInput().value, screen.getAllByTestId('media-item').length]).toEqual([
      '刹车异响',
      PHONE,
      1,
    ]);
    expect(screen.getByText(nameOf(BOTH))).toBeTruthy();

    delete pages.orders.refuse.save;
    fireEvent.click(submit());
    await vi.waitFor(() => expect(Nav.top?.name).toBe(Routes.maintenanceDetails));
    // Each of the three submissions uploads the photo, the refused one included: 3 uploads. Only
    // the last two get as far as saving: 2 bookings.
    expect(pages.orders.uploads).toHaveLength(3);
    expect(bookings()).toHaveLength(2);
  });

  it("the tip's link opens the maintenance help", async () => {
    // Registers the simulated content before the link is tapped, so the help is available when it
    // is asked for.
    serveCommonContent(pages.app.cloud);
    await openBooking();
    tab('预约保养');
    fireEvent.click(screen.getByRole('button', { name: '点击了解详情' }));
    await vi.waitFor(() => expect(Nav.top?.name).toBe(Routes.webView));
    // Only the title is compared, which leaves the other arguments of the web page open.
    expect(Nav.top?.arguments).toMatchObject({ pageTitle: '保养服务说明' });
  });
});
