import type { ReactNode } from 'react';
import { Toast } from '#/components/toast/toast';
import { ApiFutureExtension } from '#/extentions/future_extension';
import { installPlatform } from '#/platform/install';
import { colors } from '#/styles/theme_manager';
import { openDatabase, registerBoxAdapters } from '#/utils/app_box';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { initializeHttpClient } from '#/utils/http/shared_client';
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

export const kitLabel = { fontSize: 12, color: '#6f6a66', margin: '12px 0 6px' } as const;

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

/**
 * A phone-wide frame for controls that open dialogs, toasts and the loading overlay: those open on the
 * kit page's own navigator and hosts, above the whole page, as in the app.
 */
export function KitPhoneFrame({ home, height = 560 }: { home: () => ReactNode; height?: number }) {
  return (
    <div
      data-kit-phone
      style={{
        position: 'relative',
        width: 375,
        minHeight: height,
        margin: '0 -12px',
        overflow: 'hidden',
        background: colors.background,
      }}
    >
      {home()}
    </div>
  );
}
