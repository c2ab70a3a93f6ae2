/*
 * Turns a score into filled and empty star images by comparing it with each position from 1 to 5.
 */
import { assetSrc } from '#/components/images/load_asset_image';
import { dp } from '#/styles/kit_style';

const POSITIONS = [1, 2, 3, 4, 5];

/** Five stars for a score, whole stars only: 3.5 shows three. */
export function StarView({ score, size = 16 }: { score: number; size?: number }) {
  // The label carries the exact score, so 3.5 is read out although three stars are filled.
  return (
    <div role="img" aria-label={`${score}`} style={{ display: 'flex' }}>
      {POSITIONS.map((p) => (
        <img
          key={p}
          alt=""
          data-testid={score >= p ? 'star' : 'un-star'}
          src={assetSrc(score >= p ? 'assets/svg/star.svg' : 'assets/svg/un_star.svg')}
          style={{ display: 'block', width: dp(size), height: dp(size) }}
        />
      ))}
    </div>
  );
}
