// The instrument cluster area: the riding dashboard and the navigation pages.

export { DashboardPage } from '#/pages/dashboard/dashboard_view';
export {
  NavigationDestinationPage,
  NavigationSettingsPage,
  ScreenMirroringNavigationPage,
} from '#/pages/navigation/navigation_views';
