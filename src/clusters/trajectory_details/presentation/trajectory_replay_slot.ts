import type { ComponentType } from 'react';
import { TrajectoryReplayPage } from './trajectory_replay_page';

/** The replay page the details page opens with the ride's summary, as a page of its own (not by name). */
export const trajectoryReplay: { page: ComponentType } = { page: TrajectoryReplayPage };
