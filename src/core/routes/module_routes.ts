/**
 * The feature modules' names and their pages' paths. A module page's route name is "/", the module's name,
 * "/" and the path, joined as they are: the fence's alarm pages carry their own leading slash, so their
 * route names hold a double slash.
 */
export const ModuleRoutes = {
  cyclingStatistics: { module: 'cycling-statistics', mainPage: 'cycling-statistics-main-page' },
  electronicFence: {
    module: 'electronic-fence',
    mainPage: 'electronic-fence-main-page',
    addressSearchPage: 'electronic-fence-address-search-page',
    alarmList: '/electronic_fence_alarm_list',
    alarmDetail: '/electronic_fence_alarm_detail',
  },
  fingerVein: {
    module: 'finger-vein',
    mainPage: 'finger-vein-main-page',
    addCard: 'add-finger-vein-card-route',
    addName: 'add-finger-vein-name-route',
  },
  trajectoryDetail: { module: 'trajectory-detail', mainPage: 'trajectory-detail-main-page' },
  voiceCloning: { module: 'voice-cloning', mainPage: 'voice-cloning-main-page' },
} as const;
