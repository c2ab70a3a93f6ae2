import { kmMi } from '#/global/preclude';
import type { RunTrailDetailV2 } from '#/res_models/run_trail_info_v2';
import type { TrajectoryRepositoryContract } from './trajectory_repository_contract';
import { TrajectoryServiceContract } from './trajectory_service_contract';

const CHART_LABELS = 10;

export class TrajectoryService extends TrajectoryServiceContract {
  constructor(private readonly repository: TrajectoryRepositoryContract) {
    super();
  }

  fetchRunTrailInfoV2(pointId: number | bigint) {
    return this.repository.getRunTrailInfoV2(pointId);
  }

  deleteTrack(ids: string, carId: number | bigint) {
    return this.repository.deleteTrack(ids, carId);
  }

  /** Minute labels of the speed chart: every minute of a short ride, fewer as the ride grows, ten from 50. */
  calculateXDatas(minutes: number): string[] {
    const n = Math.trunc(minutes);
    if (n >= 50) {
      const step = Math.floor(n / 10) + 1;
      return Array.from({ length: CHART_LABELS }, (_, k) => String(step * (k + 1)));
    }
    const step = n < 10 ? 1 : Math.floor(n / 10) + 1;
    const labels: string[] = [];
    for (let m = 1; m <= n; m += step) labels.push(String(m));
    return labels;
  }

  /** One speed per point in the user's unit, to one decimal. */
  calculateYDatas(points: readonly RunTrailDetailV2[]): number[] {
    return points.map((p) => kmMi(p.speed));
  }
}
