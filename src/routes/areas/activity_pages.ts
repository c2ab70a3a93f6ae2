// The activity pages area: one chunk, loaded when the first of its routes opens.

export { ActivityDetailPage } from '#/pages/activity/activity_detail/activity_detail_view';
export { ActivityListPage } from '#/pages/activity/activity_list/activity_list_view';
export { ActivityRegistrationListPage } from '#/pages/activity/activity_registration_list/activity_registration_list_view';
export { MyActivityPage } from '#/pages/activity/my_activity/my_activity_view';
export { PublicActivityPage } from '#/pages/activity/public_activity/public_activity_view';
export { PublicActivityNextPage } from '#/pages/activity/public_activity_next/public_activity_next_view';
export {
  ClubAnnouncementDetailPage,
  ClubAnnouncementPage,
  ClubDetailPage,
  ClubListPage,
  ClubRegistrationListPage,
  MyClubPage,
  PublicClubNextPage,
  PublicClubPage,
} from '#/pages/club/club_views';
