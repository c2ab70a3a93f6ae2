// The ride-data pages area: the user's ride data, the mileage ranking and the sharing card.

export { CyclingDataSharingPage } from '#/pages/ride_data/cycling_data_sharing_view';
export { CyclingRankingPage } from '#/pages/ride_data/cycling_ranking_view';
export { UserRunDataPage } from '#/pages/ride_data/user_run_data_view';
