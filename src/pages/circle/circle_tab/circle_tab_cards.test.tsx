// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import type { UserBindedDeviceStruct } from '#/res_models/user_binded_device_struct';
import { colors } from '#/styles/theme_manager';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { circlePost } from '#sim/cloud/circle_cloud';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { openCirclePost } from './circle_post_open';
import { getColorByIndex, MyCarCpt, posterPicture, RecommondCpt } from './circle_tab_cards';

let app: AppFixture;
/**
 * The given fields are spread last, so they override the defaults and even the id `p`.
 */
const post = (o: Record<string, unknown>) =>
  DynamicRelatedStruct.fromJson(circlePost({ id: 'p', ...o }) as JsonObject);
/**
 * Reduces the newest stack entry to its name and arguments, so that a test can compare it as a
 * plain object.
 */
const top = () => ({ name: Nav.stack.at(-1)?.name, arguments: Nav.stack.at(-1)?.arguments });

beforeEach(async () => {
  app = await startPageFixture();
  // The pages render nothing; the tests look at the navigation stack and not at what a route
  // shows.
  Nav.setPages(
    [Routes.home, Routes.webView, Routes.dynamicDetail].map((name) => ({ name, page: () => null })),
  );
  // Home at the bottom gives the tests a known top: if a tap opens nothing, it is still there.
  void Nav.toNamed(Routes.home);
});
afterEach(async () => {
  await app.close();
});

describe('opening a post', () => {
  // Both rows have the same content, so the post kind alone decides between the web page and the
  // detail. The detail gets the post's id and never the address.
  it.each([
    [
      'a web post',
      { trendsType: '3', content: 'https://a.example/x' },
      Routes.webView,
      { pageTitle: '', webUrl: 'https://a.example/x', funType: 0 },
    ],
    [
      'any other post',
      { trendsType: '1', content: 'https://a.example/x' },
      Routes.dynamicDetail,
      { trendId: 'p' },
    ],
  ])('%s', (_, fields, name, args) => {
    openCirclePost(post(fields));
    expect(top()).toEqual({ name, arguments: args });
  });

  // A script address, a file address, an empty text and null all fail the check for http or https.
  // None of them may fall back to the post's detail either, so home must remain on top.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', '', null])(
    'a web post whose content is %j opens nothing',
    (content) => {
      openCirclePost(post({ trendsType: '3', content }));
      expect(top().name).toBe(Routes.home);
    },
  );
});

describe('cards', () => {
  it('ranks the first three topics in their colours, the rest in the text colour', () => {
    // Position 3 is the first one past the three rank colours and gets the text colour.
    expect([0, 1, 2, 3].map(getColorByIndex)).toEqual(['#F42222', '#BC6F2B', '#F0BC5A', colors.textPrimary]);
  });

  it('takes the cover, else the first media address; the local card always the first media', () => {
    // With both fields set, the flag alone decides: `true` gives the cover, `false` the first
    // address before the comma.
    const both = post({ coverImg: 'http://c/cover.png', fileUrl: 'http://c/1.png,http://c/2.png' });
    expect(posterPicture(both, true)).toBe('http://c/cover.png');
    expect(posterPicture(both, false)).toBe('http://c/1.png');
    expect(posterPicture(post({ fileUrl: 'http://c/1.png,http://c/2.png' }), true)).toBe('http://c/1.png');
    // A post with neither field gives `undefined`, which is what makes a banner draw its
    // placeholder.
    expect(posterPicture(post({}), true)).toBeUndefined();
  });

  it('turns banners by themselves only when there are several, and shows a placeholder without picture', () => {
    // One post without a picture covers two cases at once: no turning, and the placeholder in
    // place of the image.
    const { rerender } = render(<RecommondCpt posts={[post({ id: 'a' })]} />);
    expect(screen.getByTestId('recommend-card').dataset.autoplay).toBe('false');
    expect(screen.getByTestId('banner-placeholder')).toBeDefined();
    rerender(<RecommondCpt posts={[post({ id: 'a' }), post({ id: 'b', coverImg: 'http://c/x.png' })]} />);
    expect(screen.getByTestId('recommend-card').dataset.autoplay).toBe('true');
    // The second page in document order belongs to post `b`, so the tap must open that id and not
    // the first post's.
    fireEvent.click(screen.getAllByTestId('banner-page')[1]!);
    expect(top()).toEqual({ name: Routes.dynamicDetail, arguments: { trendId: 'b' } });
  });

  it('marks every vehicle of the chosen series', () => {
    // Holds just the fields this test needs, hence the cast through `unknown`.
    const car = (deviceNo: string, vehicleSeriesId: number) =>
      ({
        deviceNo,
        carImg: '',
        userCarName: deviceNo,
        vehicleSeriesName: 'S',
        vehicleSeriesId,
      }) as unknown as UserBindedDeviceStruct;
    const taps: number[] = [];
    render(
      <MyCarCpt cars={[car('a', 3), car('b', 5), car('c', 3)]} seriesId={3} onTap={(i) => taps.push(i)} />,
    );
    const cars = screen.getAllByTestId('my-car');
    // `a` and `c` share series 3 and are both marked, so the mark belongs to the series and not to
    // one vehicle.
    expect(cars.map((c) => c.dataset.chosen)).toEqual(['true', 'false', 'true']);
    fireEvent.click(cars[1]!);
    // The tap reports the position in the list, 1 for `b`, and not its device number or series.
    expect(taps).toEqual([1]);
  });
});
