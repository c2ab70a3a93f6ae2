import { request as httpRequest } from 'node:http';
import axios, { type AxiosInstance } from 'axios';
import { observe } from 'mobx';
import { dismissLoading, loadingVisible } from '#/components/loading/loading';
import { Nav } from '#/core/framework/navigator';
import { ApiFutureExtension } from '#/extentions/future_extension';
import { LogService } from '#/global/log_service';
import { type FilesService, setFiles } from '#/platform/files/files';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import type { FakeTimeZone } from '#/platform/time_zone/time_zone_fake';
import { userToken, usingCarInfoCache } from '#/state/notifier_utils';
import { AppBox, openDatabase } from '#/utils/app_box';
import { httpClient } from '#/utils/http/http_client';
import { resetLoadingForTests } from '#/utils/http/loading_interceptor';
import { initializeHttpClient } from '#/utils/http/shared_client';
import { Preferences } from '#/utils/preferences';
import { type Cloud, startCloud } from './cloud_server';

export interface AppFixture {
  cloud: Cloud;
  /** The shared client, pointed at the cloud. */
  client: AxiosInstance;
  platform: FakePlatform;
  files: FilesService;
  timeZone: FakeTimeZone;
  /** Texts given to the REST unwrapping's toast routine. */
  toasts: string[];
  /** Every change of the loading overlay: true shown, false hidden. */
  overlay: boolean[];
  close(): Promise<void>;
}

/**
 * Node's HTTP clients drop a bare trailing "?" from the request target, which the app's browser and
 * WebView send as written; this client sends it too, so that tests see the target the server would.
 */
function keepBareQueryMark(client: AxiosInstance) {
  const http = axios.getAdapter('http');
  client.defaults.adapter = (config) =>
    config.url?.endsWith('?') && !config.params
      ? http({
          ...config,
          transport: {
            request: (options: { path: string }, done: never) =>
              httpRequest({ ...options, path: `${options.path}?` }, done),
          },
        })
      : http(config);
}

/**
 * The app's REST side against a fresh loopback cloud: fake platform services, the shared client built for
 * the cloud's address, toasts and overlay changes recorded. Session notifiers start empty.
 */
export async function startAppFixture({ files }: { files?: FilesService } = {}): Promise<AppFixture> {
  const platform = installFakePlatform();
  if (files) setFiles(files);
  Preferences.resetForTests();
  await Preferences.ensureInitialized();
  AppBox.resetForTests();
  await openDatabase();
  Nav.reset();
  resetLoadingForTests();
  userToken.value = undefined;
  usingCarInfoCache.value = undefined;

  const toasts: string[] = [];
  ApiFutureExtension.toastFunc = (text) => toasts.push(text);
  const overlay: boolean[] = [];
  dismissLoading();
  const stopObserving = observe(loadingVisible, (change) => overlay.push(change.newValue));

  const cloud = await startCloud();
  initializeHttpClient(cloud.baseUrl);
  const client = httpClient();
  keepBareQueryMark(client);
  return {
    cloud,
    client,
    platform,
    files: files ?? platform.files,
    timeZone: platform.timeZone,
    toasts,
    overlay,
    async close() {
      stopObserving();
      ApiFutureExtension.toastFunc = () => {};
      await LogService.resetForTests();
      await cloud.close();
    },
  };
}
