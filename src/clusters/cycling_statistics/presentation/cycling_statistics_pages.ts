// The ride statistics page: one chunk, loaded when the module's route opens.

export { CyclingStatisticsPage } from './cycling_statistics_page';
