import type { ReactNode } from 'react';
import { CustomLoading } from '#/components/loading/loading_manager';
import { Toast } from '#/components/toast/toast';
import { ToastHost } from '#/components/toast/toast_host';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { ApiFutureExtension } from '#/extentions/future_extension';
import { installPlatform } from '#/platform/install';
import { colors } from '#/styles/theme_manager';
import { openDatabase, registerBoxAdapters } from '#/utils/app_box';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { initializeHttpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';

/** The demo cloud's address in the demo build; browser flows answer it with their own cloud. */
export const KIT_CLOUD = 'http://127.0.0.1:28090';

let ready: Promise<void> | undefined;

/** The app services the kit's controls use, started once for the whole page. */
export function kitServices(): Promise<void> {
  ready ??= (async () => {
    installPlatform();
    await Preferences.ensureInitialized();
    registerBoxAdapters();
    await openDatabase();
    await ConnectivityUtil.instance.initConnectivityUtil();
    initializeHttpClient(KIT_CLOUD);
    ApiFutureExtension.toastFunc = (text) => Toast.showToast(text);
    CountrySelectUtil.instance.getDefaultCountry();
  })();
  return ready;
}
void kitServices();

export const kitLabel = { fontSize: 12, color: '#8a8580', margin: '12px 0 6px' } as const;

/** A light card the controls of ordinary pages sit on. */
export function KitCard({ children, dark = false }: { children: ReactNode; dark?: boolean }) {
  return (
    <div
      style={{
        padding: 12,
        borderRadius: 12,
        background: dark ? '#1f1d1b' : colors.white,
        color: dark ? '#fff' : colors.textPrimary,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

let framed = false;

/** A phone-sized frame holding the app's one navigator, with its toasts and loading overlay. */
export function KitPhoneFrame({ home, height = 560 }: { home: () => ReactNode; height?: number }) {
  if (!framed) {
    framed = true;
    Nav.setPages([{ name: '/kitHome', page: () => <>{home()}</> }]);
    void Nav.toNamed('/kitHome');
  }
  return (
    <div
      data-kit-phone
      style={{
        position: 'relative',
        width: 375,
        height,
        margin: '0 -12px',
        overflow: 'hidden',
        background: colors.background,
      }}
    >
      <ToastHost>
        <CustomLoading>
          <NavigatorView navigator={Nav} />
        </CustomLoading>
      </ToastHost>
    </div>
  );
}
