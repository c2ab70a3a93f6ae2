import { TipWidget } from '#/components/display/small_views';
import { assetSrc } from '#/components/images/load_asset_image';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';

/** The vehicle's picture of an energy-mode page, in a white card. */
export function ModePicture({ src }: { src: string }) {
  return (
    <div
      style={{
        borderRadius: dp(12),
        background: colors.surface,
        padding: `${dp(20)} ${dp(16)}`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <img
        src={src}
        alt=""
        style={{ width: '100%', maxWidth: dp(300), aspectRatio: '3 / 2', objectFit: 'contain' }}
      />
    </div>
  );
}

/** A tip block of the battery pages: its icon, its title ("温馨提示" unless given) and the numbered lines. */
export function BatteryTips({
  text,
  icon = 'assets/svg/battery_car_attention.svg',
  title = langX('tips'),
}: {
  text: string;
  icon?: string;
  title?: string;
}) {
  return (
    <div style={{ padding: `${dp(8)} ${dp(4)}`, whiteSpace: 'pre-line' }}>
      <TipWidget
        icon={<img src={assetSrc(icon)} alt="" style={{ width: dp(18), height: dp(18) }} />}
        title={title}
        content={text}
      />
    </div>
  );
}
