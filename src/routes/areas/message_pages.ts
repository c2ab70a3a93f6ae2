// The message pages area: one chunk, loaded when the first of its routes opens.

export { MessageDetailPage } from '#/pages/message/message_detail/message_detail_view';
export { MessageListPage } from '#/pages/message/message_list/message_list_view';
export { MessageSettingSubPage } from '#/pages/message/message_setting/message_setting_sub_view';
export { MessageSettingPage } from '#/pages/message/message_setting/message_setting_view';
export { MyMessagePage } from '#/pages/message/my_message/my_message_view';
