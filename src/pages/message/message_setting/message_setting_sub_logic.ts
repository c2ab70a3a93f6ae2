import { AppSwitchLogic } from './app_switch_logic';

/** The circle-interaction notices: comments and answers, likes, new followers. */
export class MessageSettingSubLogic extends AppSwitchLogic {
  protected readonly senders = {
    commentSwitch: (api, value) => api.setCommentSwitch(value),
    likeSwitch: (api, value) => api.setLikeSwitch(value),
    followSwitch: (api, value) => api.setFollowSwitch(value),
  } satisfies AppSwitchLogic['senders'];
}
