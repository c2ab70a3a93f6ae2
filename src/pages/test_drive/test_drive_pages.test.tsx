// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { testDrivePagesPerTest } from '#sim/kits/test_drive_test_kit';

/**
 * Called at file level because it registers the hooks; its fields are filled before each test and
 * can be read only inside one.
 */
const pages = testDrivePagesPerTest();

/**
 * A function, so each call counts the requests made up to that moment.
 */
const listAsked = () => pages.app.cloud.requests.filter((r) => r.path.endsWith('/getTestDrivePage'));
const badges = () => [...document.querySelectorAll('[data-test-status]')].map((b) => b.textContent);
/**
 * The void makes the callback return nothing, which keeps act synchronous. A missing element fails
 * here, since fireEvent throws on null.
 */
const tap = (element: Element | null) => act(() => void fireEvent.click(element!));

describe("the test-drive itinerary and a booking's details", () => {
  it('lists the bookings once at first, opens one, cancels it and shows the new status on return', async () => {
    pages.open(Routes.testDriveItinerary);
    await vi.waitFor(() => expect(badges()).toEqual(['待试驾', '待试驾', '已试驾', '已取消']));
    // Exactly one request: opening the page must not count as a resume on top of ready.
    expect(listAsked().map((r) => r.json)).toEqual([{ limit: 1000, page: 1 }]);
    // textContent joins neighbouring spans without a space, so the store's name and the time run
    // together.
    expect(document.querySelector('[data-booking="9004"]')?.textContent).toContain(
      '漕河泾体验中心2024-05-31 10:00',
    );

    tap(document.querySelector('[data-booking="9004"]'));
    await vi.waitFor(() => expect(screen.getByText('预约详情')).toBeTruthy());
    await vi.waitFor(() => expect(screen.getByText('021-64851234')).toBeTruthy());
    expect([screen.queryByLabelText('导航'), screen.queryByLabelText('拨打电话')]).not.toContain(null);
    // The precautions come once the booking is there, as a page of the rich-text template.
    await vi.waitFor(() => expect(screen.getByTestId('rich-text-frame')).toBeTruthy());
    expect(screen.getByTestId('rich-text-frame').getAttribute('srcdoc')).toContain(
      '试驾前请携带有效驾驶证件',
    );

    tap(screen.getByText('取消预约'));
    await vi.waitFor(() => expect(screen.getByText('是否取消试驾')).toBeTruthy());
    tap(screen.getByText('确定'));
    await vi.waitFor(() => expect(pages.toasts).toContain('取消成功'));
    // No step back is taken here: a successful cancellation closes the details page itself.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.testDriveItinerary));
    expect(pages.drives.bookings[0]?.testStatus).toBe(3);
    await vi.waitFor(() => expect(badges()).toEqual(['已取消', '待试驾', '已试驾', '已取消']));
    // One request at ready and one at the resume after the details page closed.
    expect(listAsked()).toHaveLength(2);
  });

  it('shows a done booking without phone, call or navigation, and offers no cancel', async () => {
    pages.open(Routes.appointmentDetails, { id: 9002 });
    // Waiting for the store's name proves the booking has loaded, so the nulls below mean the
    // controls are left out, not merely late.
    await vi.waitFor(() => expect(screen.getByText('徐汇滨江体验店')).toBeTruthy());
    expect([badges(), screen.getByText('--').textContent]).toEqual([['已试驾'], '--']);
    expect([
      screen.queryByLabelText('导航'),
      screen.queryByLabelText('拨打电话'),
      screen.queryByText('取消预约'),
    ]).toEqual([null, null, null]);
  });

  it('keeps the page open and unchanged when the cancellation is refused', async () => {
    // The refusal is set before the page opens, but it touches only the cancel call, so the
    // booking itself still loads.
    pages.drives.refuse.add('cancel');
    pages.open(Routes.appointmentDetails, { id: 9003 });
    await vi.waitFor(() => expect(screen.getByText('取消预约')).toBeTruthy());
    tap(screen.getByText('取消预约'));
    await vi.waitFor(() => expect(screen.getByText('确定')).toBeTruthy());
    tap(screen.getByText('确定'));
    await vi.waitFor(() => expect(pages.app.toasts).toEqual(['服务繁忙，请稍后再试']));
    // The second booking keeps status 1, which the badge shows as pending, and the details page is
    // still on top.
    expect([Nav.currentRoute, pages.drives.bookings[1]?.testStatus, badges()]).toEqual([
      Routes.appointmentDetails,
      1,
      ['待试驾'],
    ]);
  });

  it("shows the empty state to a user without bookings, and the server's message when the list is refused", async () => {
    // Empties the array in place, so whoever holds the same array sees no bookings either.
    pages.drives.bookings.splice(0);
    pages.open(Routes.testDriveItinerary);
    await vi.waitFor(() => expect(screen.getByText('暂无内容')).toBeTruthy());
    pages.drives.refuse.add('list');
    // A detour to a booking that does not exist: it serves to leave the list and come back, and it
    // adds its own toast first.
    act(() => void Nav.toNamed(Routes.appointmentDetails, { arguments: { id: 1 } }));
    await vi.waitFor(() => expect(pages.app.toasts).toEqual(['预约不存在']));
    act(() => void Nav.back());
    await vi.waitFor(() => expect(pages.app.toasts).toEqual(['预约不存在', '服务繁忙，请稍后再试']));
    // The refused reload changes neither bookings nor loaded, so the empty state from the first
    // answer remains.
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});
