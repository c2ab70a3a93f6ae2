// The circle pages area: one chunk, loaded when the first of its routes opens.

import { CircleFeedDemoPage as BuiltCircleFeedDemoPage } from '#/pages/circle/circle_feed_demo/circle_feed_demo_view';

export { AtContactPage } from '#/pages/circle/at_contact/at_contact_view';
export { BlackListPage } from '#/pages/circle/black_list/black_list_view';
export { CircleColumnListPage } from '#/pages/circle/circle_column_list/circle_column_list_view';
export { CircleCreatePage } from '#/pages/circle/circle_create/circle_create_view';
export { CircleUserCenterPage } from '#/pages/circle/circle_user_center/circle_user_center_view';
export { DynamicDetailPage } from '#/pages/circle/dynamic_detail/dynamic_detail_view';
export { FansPage, FollowPage } from '#/pages/circle/follow_fans/follow_fans_view';
export { MoreQaPage } from '#/pages/circle/more_qa/more_qa_view';
export { MyCollectPage } from '#/pages/circle/my_collect/my_collect_view';
export { PublicDynamicPage } from '#/pages/circle/public_dynamic/public_dynamic_view';
export { ReportPage } from '#/pages/circle/report/report_view';
export { TopicDetailPage } from '#/pages/circle/topic_detail/topic_detail_view';

// Written out (not the shared flag), so that a release build can drop the demo's feed page from the chunk.
export const CircleFeedDemoPage =
  import.meta.env.DEV || import.meta.env.MODE === 'demo' ? BuiltCircleFeedDemoPage : undefined;
