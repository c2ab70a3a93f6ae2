import { fail, ok } from './cloud_server';
import { type DemoContext, NOT_SERVED } from './demo_context';

// The app switches the setters change, by the setter's name.
const SWITCH_SETTERS: Record<string, string> = {
  setWarnPush: 'isWarnPush',
  setSystemPush: 'isSystemPush',
  setSosAlarm: 'smsAlarmSwitch',
  setRankingSwitch: 'rankingSwitch',
  setHistoryLocusSwitch: 'historyLocusSwitch',
  setSigninSwitch: 'signinSwitch',
  setCommentSwitch: 'commentSwitch',
  setLikeSwitch: 'likeSwitch',
  setFollowSwitch: 'followSwitch',
};

/** The app's own switches on the server: every one starts on, and its setter turns it off or on. */
export function serveAppSettings(context: DemoContext): void {
  const { cloud, signedIn } = context;
  // Every switch starts on.
  const appSettings: Record<string, number> = Object.fromEntries(
    (
      'isWarnPush historyLocusSwitch isSystemPush smsAlarmSwitch sosSwitch activitySwitch ' +
      'commentSwitch followSwitch likeSwitch rankingSwitch signinSwitch'
    )
      .split(' ')
      .map((k) => [k, 1]),
  );

  const appSet = '/car/app/v1/appSet';
  cloud.handle(
    'POST',
    `${appSet}/getUserSet`,
    signedIn(() => ok({ ...appSettings })),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/appSet\/(set[A-Za-z]+)\/([01])$/,
    signedIn((request) => {
      const [, setter = '', value] = /\/(set[A-Za-z]+)\/([01])$/.exec(request.path) ?? [];
      const key = SWITCH_SETTERS[setter];
      if (key === undefined) return fail(NOT_SERVED);
      appSettings[key] = Number(value);
      return ok();
    }),
  );
}
