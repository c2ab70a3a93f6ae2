// The instrument cluster area: its settings page, the theme page and the cluster transfer, and the dash
// camera's pages (reached over its own hotspot in the same way), one chunk.

export { DashboardSettingPage } from '#/pages/instrument/dashboard_setting_view';
export { DashboardThemePage } from '#/pages/instrument/dashboard_theme_view';
export {
  InstrumentLogsPage,
  InstrumentUpgradePage,
  InstrumentWiFiGridPage,
} from '#/pages/instrument/instrument_transfer_views';

export { TachographAddPage } from '#/pages/tachograph/tachograph_add_view';
export { TachographBindPage } from '#/pages/tachograph/tachograph_bind_view';
export { TachographHomePage } from '#/pages/tachograph/tachograph_home_view';
export { TachographRealPlayPage } from '#/pages/tachograph/tachograph_real_play_view';
export {
  TachographCategoryPage,
  TachographHistoryPlayPage,
} from '#/pages/tachograph/tachograph_recordings_view';
export { TachographSettingPage } from '#/pages/tachograph/tachograph_setting_view';
export { TachographUpgradePage } from '#/pages/tachograph/tachograph_upgrade_view';
