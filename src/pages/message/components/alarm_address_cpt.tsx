import { useEffect, useRef, useState } from 'react';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { Toast } from '#/components/toast/toast';
import { logger } from '#/global/logger';
import { clipboard } from '#/platform/clipboard/clipboard';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { ADDRESS_LOADING, alarmAddress } from './alarm_position';

function CopyGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
        <rect x="8" y="8" width="12" height="12" rx="2" />
        <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
      </g>
    </svg>
  );
}

/** "定位: " and the alarm's address (given, or looked up once), with a copy button. */
export function AlarmAddressCpt({
  longitude,
  latitude,
  address,
}: {
  longitude: number;
  latitude: number;
  address?: string;
}) {
  const given = address !== undefined && address !== '' ? address : undefined;
  const [text, setText] = useState(given ?? ADDRESS_LOADING());
  const shown = useRef(text);
  shown.current = text;
  useEffect(() => {
    if (given !== undefined) return;
    let live = true;
    void alarmAddress(longitude, latitude).then((found) => live && setText(found));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div data-alarm-address style={{ display: 'flex', alignItems: 'center', marginTop: dp(8) }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          ...textStyle(14, 400, 1.5, colors.textSecondary),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {langX('locationLabel', [text])}
      </div>
      <div>
        <AppIconButton
          label={langX('copyAddress')}
          icon={<CopyGlyph />}
          iconSize={16}
          padding={6}
          backgroundColor="transparent"
          iconColor={colors.iconSecondary}
          onTap={() => {
            Toast.showToast(tr('copied'));
            clipboard()
              .copyText(shown.current)
              .catch((error) => logger.warning('copying the address failed', error));
          }}
        />
      </div>
    </div>
  );
}
