// The instrument cluster area: its settings page and the theme page, one chunk.

export { DashboardSettingPage } from '#/pages/instrument/dashboard_setting_view';
export { DashboardThemePage } from '#/pages/instrument/dashboard_theme_view';
