// The activity pages area: one chunk, loaded when the first of its routes opens.

export { ActivityDetailPage } from '#/pages/activity/activity_detail/activity_detail_view';
export { ActivityRegistrationListPage } from '#/pages/activity/activity_registration_list/activity_registration_list_view';
