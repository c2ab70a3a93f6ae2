// The trajectory details page: one chunk, loaded when the module's route opens.

export { TrajectoryDetailsPage } from './trajectory_details_page';
