/*
 * Draws one of three status images in a fixed square and, only while the outcome is `upgrading`,
 * centres the percentage over it.
 */
import { assetSrc } from '#/components/images/load_asset_image';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';

const PICTURES = {
  upgrading: 'assets/images/firewareUpdating.png',
  succeeded: 'assets/images/firmware_upgrade_success.png',
  failed: 'assets/images/firmware_upgrade_fail.png',
} as const;

/**
 * Derived from the keys of `PICTURES`, so an outcome added there is accepted here and has its
 * image.
 */
export type UpgradeOutcome = keyof typeof PICTURES;

/** An upgrade's status picture; while upgrading, its percentage laid over the picture. */
export function UpgradeStatusPicture({
  outcome,
  percent,
  size = 98,
  fontSize = 18,
  fontWeight = 500,
}: {
  outcome: UpgradeOutcome;
  /**
   * Printed as given, without rounding or clamping: 42.5 reads "42.5%". It is ignored once the
   * outcome is `succeeded` or `failed`.
   */
  percent: number;
  size?: number;
  fontSize?: number;
  fontWeight?: number;
}) {
  return (
    <div style={{ position: 'relative', width: dp(size), height: dp(size), flex: 'none' }}>
      <img src={assetSrc(PICTURES[outcome])} alt="" style={{ width: '100%', height: '100%' }} />
      {outcome === 'upgrading' && (
        <span
          data-testid="upgrade-percent"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textStyle(fontSize, fontWeight, 1.2, colors.textPrimary),
          }}
        >
          {`${percent}%`}
        </span>
      )}
    </div>
  );
}
