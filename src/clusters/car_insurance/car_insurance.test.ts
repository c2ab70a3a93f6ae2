/*
 * Exercises the insurance feature from the JSON record through the repository to the notifier and
 * the card, against a simulated cloud. Every test starts its own app and cloud and closes the app
 * afterwards. The `cloud` object both steers the answers (refusals, delays, empty pages, the
 * offers themselves) and records the request bodies, so the notifier tests change it between calls
 * and then compare state and requests. Those tests first let the refresh that opening the notifier
 * starts run to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarInsuranceApi } from '#/api/car_insurance_api';
import { ProviderContainer } from '#/core/framework/provider_scope';
import { CarInsurance } from '#/res_models/car_insurance';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { demoInsuranceOffers, type InsuranceCloud, serveInsurance } from '#sim/cloud/insurance_cloud';
import { CarInsuranceRepositoryImpl } from './data/car_insurance_repository_impl';
import { carInsuranceNotifierProvider, INITIAL_INSURANCE_STATE } from './presentation/car_insurance_notifier';
import { insuranceCardOf } from './presentation/car_insurance_page';

let app: AppFixture;
let cloud: InsuranceCloud;

beforeEach(async () => {
  app = await startAppFixture();
  cloud = serveInsurance(app.cloud, demoInsuranceOffers('http://127.0.0.1:1'));
});
afterEach(() => app.close());

/** The notifier as the page gets it, after its first refresh has ended. */
async function notifierLoaded() {
  const container = new ProviderContainer();
  const watching = container.watch(carInsuranceNotifierProvider);
  // The state just after `watch` is still the initial one. This turn of the event loop lets the
  // first refresh begin; without it the wait below could find nothing loading and return too
  // early.
  await new Promise((done) => setTimeout(done, 0));
  await waitIdle(watching.store);
  return watching;
}
/**
 * Polls for about a second at most (200 times 5 ms) and then returns even if a load still runs,
 * which leaves the failure to the test's own expectations.
 */
async function waitIdle(notifier: { state: { isLoading: boolean; isLoadingMore: boolean } }) {
  for (let i = 0; i < 200 && (notifier.state.isLoading || notifier.state.isLoadingMore); i++)
    await new Promise((done) => setTimeout(done, 5));
}

describe('an offer and its page envelope', () => {
  it('reads numbers truncated, absent fields as their empty values, and writes texts only when set', () => {
    const offer = CarInsurance.fromJson({ id: 7.9, insuranceName: '意外险', sortNum: null });
    expect(offer).toEqual({
      id: 7,
      insuranceName: '意外险',
      enableFlag: 0,
      insuranceContent: null,
      insuranceImage: null,
      insuranceUrl: null,
      sortNum: 0,
    });
    expect(CarInsurance.toJson(offer)).toEqual({ id: 7, enableFlag: 0, sortNum: 0, insuranceName: '意外险' });
    expect(CarInsurance.copyWith(offer, { sortNum: 3 })).toEqual({ ...offer, sortNum: 3 });
    expect(CarInsurance.toString(offer)).toContain('insuranceUrl: null');
  });

  it.each([
    [
      'a text where a number belongs fails the whole answer',
      { code: 0, count: 1, hasNext: false, data: [{ id: '1' }] },
      'fail',
    ],
    ['"data" that is not a list reads as no offer', { code: 0, count: 0, hasNext: false, data: {} }, []],
    ['no "data" reads as none', { code: 0, count: 0, hasNext: false }, undefined],
  ])('%s', async (_, page, expected) => {
    // The answer around the page reports success, so the row marked 'fail' has to fail in reading
    // the page and not through a refused request.
    app.cloud.handle('POST', '/car/app/v1/carInsuranceConfig/getCarInsuranceConfigPage', () => ({
      json: { status: 200, success: true, message: '', data: page },
    }));
    const repository = new CarInsuranceRepositoryImpl(new CarInsuranceApi(app.client));
    const read = repository.getCarInsurancePage(20, 1).then((r) => r.data);
    if (expected === 'fail') await expect(read).rejects.toThrow();
    else expect(await read).toEqual(expected);
  });

  it('asks 20 enabled offers a page whatever page size is passed', async () => {
    const repository = new CarInsuranceRepositoryImpl(new CarInsuranceApi(app.client));
    await repository.getCarInsurancePage(5, 2);
    // The 5 passed in leaves no trace in the body, while the page number goes through unchanged.
    expect(cloud.bodies).toEqual([{ page: 2, limit: 20, enableFlag: 1 }]);
  });
});

describe('the offers notifier', () => {
  it('loads 45 as 20 + 20 + 5 and answers no more at the end', async () => {
    const { store, leave } = await notifierLoaded();
    expect([store.state.items.length, store.state.page, store.state.hasNext]).toEqual([20, 1, true]);
    expect(await store.loadMore()).toBe('success');
    // The third page brings the last 5 offers, and the same call that adds them already answers
    // 'noMore'.
    expect(await store.loadMore()).toBe('noMore');
    expect([store.state.items.length, store.state.page, store.state.hasNext]).toEqual([45, 3, false]);
    expect(await store.loadMore()).toBe('noMore');
    // The fourth call sent nothing: once `hasNext` is false, the answer comes without a request.
    expect(cloud.bodies.map((b) => b.page)).toEqual([1, 2, 3]);
    leave();
  });

  it('keeps what it had on a failure, with the failure kept and shown nowhere', async () => {
    const { store, leave } = await notifierLoaded();
    cloud.refuse = '服务繁忙';
    expect(await store.refresh()).toBe('fail');
    expect(store.state.items).toHaveLength(20);
    expect(store.state.errorMessage).toContain('服务繁忙');
    expect(await store.loadMore()).toBe('fail');
    // The page number stays at 1 after a failed load, so the next attempt asks for page 2 again
    // and skips nothing.
    expect([store.state.items.length, store.state.page, store.state.hasNext]).toEqual([20, 1, true]);
    // One toast for each failed call, the refresh and the load-more.
    expect(app.toasts).toEqual(['服务繁忙', '服务繁忙']);
    cloud.refuse = undefined;
    expect(await store.loadMore()).toBe('success');
    // A successful load also clears the message the failure left behind.
    expect([store.state.page, store.state.errorMessage]).toEqual([2, null]);
    leave();
  });

  it('refuses a load-more while one runs, advances over an empty page and drops one a refresh overtook', async () => {
    const { store, leave } = await notifierLoaded();
    cloud.emptyPages.add(2);
    // The delay keeps the first load running while the second is asked for.
    cloud.delayMs.set(2, 80);
    const first = store.loadMore();
    expect(await store.loadMore()).toBe('fail');
    expect(await first).toBe('success');
    // The empty page adds no offer but still counts, so the next load asks for page 3 and does not
    // get stuck on page 2.
    expect([store.state.items.length, store.state.page]).toEqual([20, 2]);

    cloud.delayMs.set(3, 80);
    const overtaken = store.loadMore();
    // Page 1 has no delay, so the refresh ends while page 3 is still on its way. The late page
    // must not be appended to the fresh list, and `isLoadingMore` must not stay set.
    const refreshed = store.refresh();
    expect([await refreshed, await overtaken]).toEqual(['success', 'fail']);
    expect([store.state.items.length, store.state.page, store.state.isLoadingMore]).toEqual([20, 1, false]);
    leave();
  });

  it('a refresh overtaken by a newer one publishes nothing and reports no success', async () => {
    const { store, leave } = await notifierLoaded();
    cloud.delayMs.set(1, 80);
    const asked = cloud.bodies.length;
    const overtaken = store.refresh();
    // The older refresh has to reach the cloud while the delay is in force. If the delay were
    // removed sooner, it might answer before the newer one and would not be overtaken.
    await vi.waitFor(() => expect(cloud.bodies.length).toBe(asked + 1));
    cloud.delayMs.delete(1);
    // Three offers fit on one page, so the newer refresh is recognisable by its length and by
    // `hasNext` being false.
    cloud.offers = cloud.offers.slice(0, 3);
    expect(await store.refresh()).toBe('success');
    expect(await overtaken).toBe('fail');
    expect([store.state.items.length, store.state.hasNext, store.state.isLoading]).toEqual([3, false, false]);
    leave();
  });

  it('starts afresh when the page opens again', async () => {
    const container = new ProviderContainer();
    const first = container.watch(carInsuranceNotifierProvider);
    expect(first.store.state).toEqual(INITIAL_INSURANCE_STATE);
    await new Promise((done) => setTimeout(done, 0));
    await waitIdle(first.store);
    // Leaving ends the only watch on the notifier; the same container then makes a new store, with
    // none of the 20 loaded offers.
    first.leave();
    const again = container.watch(carInsuranceNotifierProvider);
    expect(again.store).not.toBe(first.store);
    expect(again.store.state.items).toEqual([]);
    again.leave();
  });
});

describe('a card', () => {
  // Link and title are trimmed. A blank or null link gives an empty string, as do the
  // `javascript:` and `ftp:` ones, and a missing or blank name falls back to the general title.
  it.each([
    [{ insuranceUrl: '  https://x.test/a  ', insuranceName: ' 意外险 ' }, 'https://x.test/a', '意外险'],
    [{ insuranceUrl: '   ', insuranceName: '  ' }, '', '保险服务'],
    [{ insuranceUrl: null, insuranceName: null }, '', '保险服务'],
    [{ insuranceUrl: 'javascript:alert(1)' }, '', '保险服务'],
    [{ insuranceUrl: 'ftp://x.test/a' }, '', '保险服务'],
  ])('%o links %s titled %s', (fields, link, title) => {
    const card = insuranceCardOf(CarInsurance.make({ insuranceImage: ' http://p.test/1.png ', ...fields }));
    expect(card).toEqual({ picture: 'http://p.test/1.png', link, title });
  });
});
