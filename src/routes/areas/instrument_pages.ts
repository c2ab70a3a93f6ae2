// The instrument cluster area: its settings page, the theme page and the cluster transfer, one chunk.

export { DashboardSettingPage } from '#/pages/instrument/dashboard_setting_view';
export { DashboardThemePage } from '#/pages/instrument/dashboard_theme_view';
export {
  InstrumentLogsPage,
  InstrumentUpgradePage,
  InstrumentWiFiGridPage,
} from '#/pages/instrument/instrument_transfer_views';
