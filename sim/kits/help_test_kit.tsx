import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { FrequentlyAskedQuestionsPage } from '#/pages/services/frequently_asked_questions/frequently_asked_questions_view';
import { FunctionIntroductionDetailPage } from '#/pages/services/function_introduction/function_introduction_detail_view';
import { FunctionIntroductionPage } from '#/pages/services/function_introduction/function_introduction_view';
import {
  ProductInformationPage,
  ServicePolicyPage,
} from '#/pages/services/product_information/product_information_view';
import { ServiceSearchPage } from '#/pages/services/service_search/service_search_view';
import { loginedUserInfo } from '#/state/notifier_utils';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type HelpContentCloud, serveHelpContent } from '#sim/cloud/help_content_cloud';

export interface HelpPages {
  app: AppFixture;
  help: HelpContentCloud;
  /** Plain toasts, in order (the server's messages are `app.toasts`). */
  toasts: string[];
  /** The viewer and picker pages opened, with their arguments, in order. */
  opened: { name: string; args: unknown }[];
  /** Opens a route above the base page; `result` settles when it closes. */
  open(name: string, args?: unknown): { result: Promise<unknown> };
}

const VIEWERS = [Routes.webView, Routes.pdfView, Routes.playerVideo, Routes.selectedProduct];

/** The help pages over real HTTP against a loopback cloud serving the help content; viewers only record. */
export function helpPagesPerTest(): HelpPages {
  // Empty until the first beforeEach has run, and refilled in place for each test. Read its fields
  // inside a test: destructuring them in the describe body yields undefined.
  const pages = {} as HelpPages;
  let stop: (() => void) | undefined;
  beforeEach(async () => {
    const app = await startAppFixture();
    const help = serveHelpContent(app.cloud);
    const toasts: string[] = [];
    Toast.setSink((text) => toasts.push(text));
    ConnectivityUtil.resetForTests();
    ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
    const opened: HelpPages['opened'] = [];
    Nav.setPages([
      { name: '/base', page: () => <main>base</main> },
      ...VIEWERS.map((name) => ({ name, page: () => <main data-testid="viewer">{name}</main> })),
      { name: Routes.serviceSearch, page: ServiceSearchPage },
      { name: Routes.frequentlyAskedQuestion, page: FrequentlyAskedQuestionsPage },
      { name: Routes.functionIntroduction, page: FunctionIntroductionPage },
      { name: Routes.functionIntroductionDetail, page: FunctionIntroductionDetailPage },
      { name: Routes.productInformation, page: ProductInformationPage },
      { name: Routes.servicePolicy, page: ServicePolicyPage },
    ]);
    // Registered before the base page is pushed, hence the check for its name. Each other named
    // push is recorded, the help pages' own as well as the viewers', while unnamed routes are
    // skipped.
    stop = Nav.addObserver({
      didPush: (route) => {
        if (route.name !== undefined && route.name !== '/base')
          opened.push({ name: route.name, args: route.arguments });
      },
    });
    void Nav.toNamed('/base');
    render(<NavigatorView navigator={Nav} />);
    Object.assign(pages, {
      app,
      help,
      toasts,
      opened,
      open(name: string, args?: unknown) {
        // The assertion holds because act runs a synchronous callback before it returns, so result
        // is set by the time it is read.
        let result!: Promise<unknown>;
        act(() => {
          result = Nav.toNamed(name, { arguments: args });
        });
        // The promise is wrapped in an object so that awaiting the return value of open does not
        // wait for the route to close.
        return { result };
      },
    });
  });
  afterEach(async () => {
    // Real timers come back first, because the awaited close at the end may depend on them.
    vi.useRealTimers();
    vi.unstubAllGlobals();
    Debouncer.cancelAll();
    // The tree is unmounted before the navigator and the registry are reset, so no mounted page
    // reacts to its state being emptied.
    cleanup();
    stop?.();
    Nav.reset();
    Registry.reset();
    loginedUserInfo.value = undefined;
    // Without this, toasts of later tests would still go to this test's array.
    Toast.setSink(toastLayerSink);
    await pages.app.close();
  });
  return pages;
}
