/*
 * Draws one rider's line and, around it, a tappable row of the ranking list. The row turns its
 * list index into a position and a colour and formats the mileage, then hands finished strings to
 * the line, which decides nothing about ranks or units. That split lets the bar with the user's
 * own entry draw the same line with its own texts and colours.
 */
import { Avatar } from '#/components/avatar';
import type { CyclingRankingListStruct } from '#/res_models/cycling_ranking_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { measureText } from '#/utils/unit_text';
import { getSortColorByIndex } from './ride_format';

export interface RiderLineProps {
  position: string;
  positionColor: string;
  userPic?: string;
  userName: string;
  vehicleModelName: string;
  /**
   * Already formatted, unit included. It is drawn with white space kept, so the trailing space of
   * a text such as "-- " is not collapsed.
   */
  distance: string;
  textColor: string;
  secondaryColor: string;
}

/** A rider's line: position, avatar, name over model, distance. */
export function RiderLine(p: RiderLineProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span data-position style={{ ...textStyle(16, 500, 1.3, p.positionColor), minWidth: dp(20) }}>
        {p.position}
      </span>
      <span style={{ width: dp(18), flexShrink: 0 }} />
      <Avatar url={p.userPic} size={48} radius={24} />
      <span style={{ width: dp(12), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textStyle(16, 500, 1.4, p.textColor), ...oneLine }}>{p.userName}</span>
        <span style={{ ...textStyle(12, 400, 1.4, p.secondaryColor), ...oneLine }}>{p.vehicleModelName}</span>
      </div>
      <span style={{ width: dp(12), flexShrink: 0 }} />
      <span data-distance style={{ ...textStyle(16, 500, 1.3, p.textColor), whiteSpace: 'pre' }}>
        {p.distance}
      </span>
    </div>
  );
}

/** One row of the ranking: its place in the list (not the server's rank), the rider and the distance. */
export function CyclingRankingItem({
  index,
  ranking,
  textColor,
  secondaryColor,
  onTap,
}: {
  /**
   * Zero-based: index 0 shows as 1 in the first highlight colour, while index 3 shows as 4 in
   * textColor.
   */
  index: number;
  ranking: CyclingRankingListStruct;
  textColor: string;
  secondaryColor: string;
  onTap: () => void;
}) {
  return (
    <div data-ranking-row={index} onClick={onTap} style={{ cursor: 'pointer' }}>
      <RiderLine
        position={String(index + 1)}
        positionColor={getSortColorByIndex(index, textColor)}
        userPic={ranking.userPic}
        userName={ranking.userName}
        vehicleModelName={ranking.vehicleModelName}
        distance={measureText({ value: ranking.totalMileage.toFixed(1), unit: 'km' })}
        textColor={textColor}
        secondaryColor={secondaryColor}
      />
    </div>
  );
}
