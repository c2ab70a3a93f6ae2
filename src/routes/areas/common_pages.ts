// The common pages area: one chunk, loaded when the first of its routes opens.

import { DebugPage as BuiltDebugPage } from '#/pages/debugs/debug/debug_view';
import { TestPage as BuiltTestPage } from '#/pages/debugs/test/test_view';

export { PhotoBrowsePage } from '#/components/picture_browser/photo_browse_page';
export { AboutAppPage } from '#/pages/common/about_app/about_app_view';
export { BrowerImagesPage } from '#/pages/common/brower_images/brower_images_view';
export { BrowerTakeMediaPage } from '#/pages/common/brower_take_media/brower_take_media_view';
export { FeedbackPage } from '#/pages/common/feedback/feedback_view';
export { MapCenterPointPage } from '#/pages/common/map_center_point/map_center_point_view';
export { NoNetworkPage } from '#/pages/common/no_network/no_network_view';
export { PdfViewPage } from '#/pages/common/pdf_view/pdf_view_view';
export { PlayerVideoPage } from '#/pages/common/player_video/player_video_view';
export { PrivacySettingsPage } from '#/pages/common/privacy_settings/privacy_settings_view';
export { SelectNearPoiPage } from '#/pages/common/select_near_poi/select_near_poi_view';
export { AboutAppChildPage, SettingPage } from '#/pages/common/setting/setting_view';
export { SingleChoosePage } from '#/pages/common/single_choose/single_choose_view';
export { TakeMediaPage } from '#/pages/common/take_media/take_media_view';
export { WebViewPage } from '#/pages/common/web_view/web_view_view';
export { VapWidget } from '#/pages/vap_widget/vap_widget_view';

// Written out (not the shared flag), so that a release build can drop both pages from the chunk.
export const DebugPage = import.meta.env.DEV || import.meta.env.MODE === 'demo' ? BuiltDebugPage : undefined;
/**
 * The export exists in every build, but its value depends on the mode: with DEV false, MODE 'demo'
 * gives the page, while MODE 'production' gives undefined. Vite replaces these env reads with
 * constants, which lets the bundler see that the import is unused. `developmentPagesBuilt` repeats
 * the same condition, so change them together: `lazyArea` casts whatever it finds under a name to
 * a component, and React cannot render undefined, so a route to this page must exist only where
 * the condition holds.
 */
export const TestPage = import.meta.env.DEV || import.meta.env.MODE === 'demo' ? BuiltTestPage : undefined;
