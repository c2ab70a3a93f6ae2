import { type ReactNode, useEffect, useState } from 'react';
import { Toast } from '#/components/toast/toast';
import { tr } from '#/translations/translation';
import { ConnectivityUtil } from '#/utils/connectivity_util';

export const NO_NETWORK_TOAST = () => tr('networkNotConnected');

/**
 * Wraps a home tab's body: while the phone is offline the body stays in view but takes no touch, and
 * every tap on it shows the offline toast instead.
 */
export function NetworkGuard({ child }: { child: ReactNode }) {
  const [available, setAvailable] = useState(() => ConnectivityUtil.instance.isAvailable);
  useEffect(
    () => ConnectivityUtil.instance.connectivityResultStream((record) => setAvailable(record.isAvailable)),
    [],
  );
  return (
    <div
      data-testid="network-guard"
      data-blocked={!available}
      style={{ position: 'relative', height: '100%' }}
    >
      <div inert={!available} style={{ height: '100%', pointerEvents: available ? undefined : 'none' }}>
        {child}
      </div>
      {!available && (
        <div
          data-testid="network-guard-layer"
          onClick={() => Toast.showErrorToast(NO_NETWORK_TOAST())}
          style={{ position: 'absolute', inset: 0, background: 'transparent' }}
        />
      )}
    </div>
  );
}
