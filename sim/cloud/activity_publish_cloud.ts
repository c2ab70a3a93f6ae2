import type { ActivityCloud, ActivityJson, ActivityRequest } from './activity_cloud';
import { activityRecord } from './activity_cloud';
import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';
import { cityActivities, pageOf } from './find_tab_cloud';

type Json = Record<string, unknown>;

const base = '/circle/circle/v1/trendsActivity';
const bodyOf = (request: CloudRequest): Json =>
  typeof request.json === 'object' && request.json !== null ? (request.json as Json) : {};

/** The keys of a publish body that the server keeps on the activity. */
const KEPT = [
  'title',
  'content',
  'latitude',
  'longitude',
  'address',
  'cityName',
  'activityStartTime',
  'activityEndTime',
  'fileUrl',
  'coverImg',
  'examine',
  'isNumber',
  'vehicleModel',
  'vehicleTypeList',
] as const;

function keptOf(body: Json): Json {
  const kept: Json = {};
  for (const key of KEPT) if (body[key] !== undefined) kept[key] = body[key];
  // The limit comes as typed; the server keeps a number.
  kept.number = body.isNumber === 1 && body.number !== undefined ? Number(body.number) : null;
  return kept;
}

/** Why a publish body is refused, as the server would say it, or nothing. */
function refusalOf(body: Json): string | undefined {
  if (typeof body.title !== 'string' || body.title.trim() === '') return '活动标题不能为空';
  if (typeof body.coverImg !== 'string' || body.coverImg === '') return '请上传活动封面';
  if (typeof body.activityStartTime !== 'number' || typeof body.activityEndTime !== 'number')
    return '请选择活动时间';
  if (body.activityEndTime <= body.activityStartTime) return '结束时间必须晚于开始时间';
  return undefined;
}

/**
 * Publishing and the users' lists on top of the activity set `state`: a publish stores a new activity of
 * the viewer awaiting review, an update changes one of the viewer's activities (back to review); the
 * launched page holds the viewer's activities newest first, the joined page those the viewer registered
 * for; the city page is only recorded and refusable here (its rows are the find tab's answer). Every
 * request lands in `state.sent` and fails with `state.refuse[what]` when set.
 */
export function serveActivityPublishing(
  cloud: Cloud,
  state: ActivityCloud,
  viewer: { userId: number; userName: string },
  { guard = (h: CloudHandler) => h }: { guard?: (h: CloudHandler) => CloudHandler } = {},
): void {
  const serve = (path: string, what: ActivityRequest, run: (body: Json) => CloudReply) =>
    cloud.handle(
      'POST',
      `${base}/${path}`,
      guard((request) => {
        const body = bodyOf(request);
        state.sent.push({ what, body });
        const message = state.refuse[what];
        const reply = message === undefined ? run(body) : fail(message);
        return { ...reply, delayMs: state.delay[what] };
      }),
    );
  let serial = 0;
  serve('saveTrendsActivity', 'publish', (body) => {
    const refused = refusalOf(body);
    if (refused) return fail(refused);
    const id = `act-new-${++serial}`;
    const made = activityRecord({
      id,
      userId: viewer.userId,
      userName: viewer.userName,
      activityStatus: -1,
      createTime: Date.now(),
      deadlineTime: Number(body.activityStartTime),
      ...keptOf(body),
    });
    state.activities.unshift(made);
    return ok(id);
  });
  serve('updateActivity', 'update', (body) => {
    const activity = state.activities.find((a) => a.id === String(body.id));
    if (!activity) return fail('活动不存在');
    if (activity.userId !== viewer.userId) return fail('无权修改该活动');
    const refused = refusalOf(body);
    if (refused) return fail(refused);
    Object.assign(activity, keptOf(body), { activityStatus: -1 });
    return ok(activity.id);
  });
  const mine = (a: ActivityJson) => a.userId === viewer.userId;
  serve('getMyTrendsActivitiesPage', 'launched', (body) => ok(pageOf(state.activities.filter(mine), body)));
  serve('getMyJoinTrendsActivitiesPage', 'joined', (body) =>
    ok(
      pageOf(
        state.activities.filter((a) => !mine(a) && a.signUp !== 0),
        body,
      ),
    ),
  );
  // The city's public activities by the list's tab: 0 all, 1 open for registration, 2 registered.
  serve('getTrendsActivitiesPage', 'city', (body) => {
    const tab = Number(body.activityStatus ?? 0);
    const rows = cityActivities(state.activities, body.cityName).filter(
      (a) => tab === 0 || (tab === 1 ? a.activityStatus === 0 : a.signUp !== 0),
    );
    return ok(pageOf(rows, body));
  });
}
