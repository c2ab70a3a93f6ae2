/*
 * Draws one outlet as a tappable row and holds the two text helpers that format its score and
 * distance. The row keeps no state: it reads the outlet it is given and reports a tap through
 * onTap, leaving what happens next to the caller.
 */
import type { ServiceNetworkStruct } from '#/res_models/service_network_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { doubleText } from '#/utils/double_text';
import { OutletLabelStrip } from '../../components/outlet_label_strip';
import { StarView } from './star_view';

/** "4.5 综合分  12 评价": the score, its word, two blanks, the count and its word. */
export const scoreLine = (outlet: Pick<ServiceNetworkStruct, 'score' | 'commentNum'>) =>
  `${doubleText(outlet.score)} ${langX('comprehensiveScore')}  ${outlet.commentNum} ${langX('evaluate')}`;

/** Always kilometres; "--" for an outlet without a distance. */
export const distanceText = (dis: number | undefined) => (dis === undefined ? '--' : `${doubleText(dis)} km`);

/** One outlet of the finder's list: name, score, address with distance, labels. */
export function RepairServiceStoreItem({
  outlet,
  onTap,
}: {
  outlet: ServiceNetworkStruct;
  onTap: () => void;
}) {
  // The score text needs white-space pre, or the browser would fold the two blanks from scoreLine
  // into one. A missing address shows '--', but an empty one stays empty, as ?? replaces only null
  // and undefined. minWidth 0 lets a long address shrink and wrap instead of pushing the distance
  // out of the row.
  return (
    <div data-outlet={String(outlet.stationId)} onClick={onTap} style={{ cursor: 'pointer' }}>
      <div style={{ padding: `${dp(12)} ${dp(15)}`, display: 'flex', flexDirection: 'column', gap: dp(6) }}>
        <div style={textStyle(16, 500, 1.5, colors.textDark)}>{outlet.stationName}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
          <StarView score={outlet.score} size={14} />
          <span
            data-testid="outlet-score"
            style={{ ...textStyle(14, 400, 1.5, colors.textSecondary), whiteSpace: 'pre' }}
          >
            {scoreLine(outlet)}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: dp(16) }}>
          <span style={{ flex: 1, minWidth: 0, ...textStyle(14, 500, 1.5, colors.textDark) }}>
            {outlet.address ?? '--'}
          </span>
          <span data-testid="outlet-distance" style={textStyle(14, 400, 1.5, colors.textMuted)}>
            {distanceText(outlet.dis)}
          </span>
        </div>
        <OutletLabelStrip labels={outlet.labels} height={28} />
      </div>
      <div style={{ height: dp(4), background: colors.background }} />
    </div>
  );
}
