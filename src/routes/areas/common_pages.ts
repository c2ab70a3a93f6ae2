// The common pages area: one chunk, loaded when the first of its routes opens.

export { PhotoBrowsePage } from '#/components/picture_browser/photo_browse_page';
export { FeedbackPage } from '#/pages/common/feedback/feedback_view';
export { PrivacySettingsPage } from '#/pages/common/privacy_settings/privacy_settings_view';
export { AboutAppChildPage, SettingPage } from '#/pages/common/setting/setting_view';
export { SingleChoosePage } from '#/pages/common/single_choose/single_choose_view';
export { VapWidget } from '#/pages/vap_widget/vap_widget_view';
