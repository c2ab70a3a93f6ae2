/*
 * Checks the social records against JSON fixtures, mostly through two tables. The first table
 * reads a value, writes it back and compares the texts; the second damages one key and expects a
 * read error that names it. The tests between them cover what a plain round trip cannot show: how
 * numbers are converted, whether defaults are shared between reads, and how a single key is
 * changed. The fixtures are built by function calls, with overrides passed in or a key removed.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '#/core/json/json';
import { type RecordCodec, RecordReadError, withJsonKey } from '#/core/json/record';
import { roundTrip, without } from '#sim/cloud/circle_fixtures';
import {
  activityJson,
  blackRowJson,
  columnItemJson,
  columnJson,
  experienceJson,
  goodJson,
  goodsTypeJson,
  levelJson,
  msgJson,
  privilegeJson,
  reasonJson,
  registrantJson,
  rewardGroupJson,
  signinDayJson,
  signinedJson,
  sparseActivityJson,
  sparseMsgJson,
  sparseRegistrantJson,
} from '#sim/cloud/social_fixtures';
import { ActivityRegistrationStruct, ActivityStruct } from './activity_struct';
import { BlackListStruct } from './black_list_struct';
import { ColumnItemStruct, ColumnManagementStruct } from './column_management_struct';
import { DynamicMsgStruct } from './dynamic_msg_struct';
import { MallGoodStruct, MallRelatedStruct } from './mall_struct';
import { ReportReasonStruct } from './report_reason_struct';
import { SigninedStruct, SigninRelatedStruct } from './signin_related_struct';
import {
  MyExperienceValueStruct,
  RewardClassificationStruct,
  UserExperienceLevelStruct,
} from './user_experience_level_struct';

/**
 * One row type for codecs of unrelated records, so that a single table can hold them all.
 */
type Codec = RecordCodec<unknown>;
/**
 * The cast drops the record's own type, so the compiler no longer ties a row's JSON to its codec;
 * a mismatched pair shows up only when the test runs.
 */
const c = <T>(codec: RecordCodec<T>) => codec as Codec;

describe('social records', () => {
  // The optional fourth entry is the JSON expected after writing; without it the input itself is
  // expected. It is needed where reading fills in defaults: an empty column {} comes back with
  // columnId 0, an empty name, hasMore false and an empty list, and null keys give the same
  // result. A registrant without "isSelected" likewise gains false. The sparse rows without a
  // fourth entry prove the opposite rule, that absent optional keys stay absent.
  it.each<[string, Codec, JsonObject, JsonObject?]>([
    ['a report reason', c(ReportReasonStruct), reasonJson()],
    ['a full message', c(DynamicMsgStruct), msgJson()],
    ['a message of required keys', c(DynamicMsgStruct), sparseMsgJson()],
    ['a blacklist row', c(BlackListStruct), blackRowJson()],
    ['a blacklist row without avatar', c(BlackListStruct), without(blackRowJson(), 'blackUserImg')],
    ['a column with items', c(ColumnManagementStruct), columnJson()],
    [
      'an empty column, every key written with its default',
      c(ColumnManagementStruct),
      {},
      { columnId: 0, columnName: '', hasMore: false, itemList: [] },
    ],
    [
      'a column whose keys are null',
      c(ColumnManagementStruct),
      { columnId: null, columnName: null, hasMore: null, itemList: null },
      { columnId: 0, columnName: '', hasMore: false, itemList: [] },
    ],
    [
      'an empty column item',
      c(ColumnItemStruct),
      {},
      { title: '', titleUrl: '', trendsId: '', trendsType: '' },
    ],
    ['a full activity with registrants and vehicle types', c(ActivityStruct), activityJson()],
    ['an activity of required keys', c(ActivityStruct), sparseActivityJson()],
    ['a full registrant', c(ActivityRegistrationStruct), registrantJson()],
    [
      'a registrant without "isSelected", written as false',
      c(ActivityRegistrationStruct),
      sparseRegistrantJson(),
      { ...sparseRegistrantJson(), isSelected: false },
    ],
    ['a sign-in result', c(SigninedStruct), signinedJson()],
    ['a sign-in day', c(SigninRelatedStruct), signinDayJson()],
    ['a level with privileges', c(UserExperienceLevelStruct), levelJson()],
    [
      'a level without privileges or avatar',
      c(UserExperienceLevelStruct),
      without(levelJson({ privileges: [] }), 'userPic'),
    ],
    ['a rule group', c(RewardClassificationStruct), rewardGroupJson()],
    ['an empty rule group', c(RewardClassificationStruct), rewardGroupJson({ rewardProgramVos: [] })],
    ['an experience entry', c(MyExperienceValueStruct), experienceJson()],
    ['a goods category', c(MallRelatedStruct), goodsTypeJson()],
    ['a goods item', c(MallGoodStruct), goodJson()],
  ])('writes %s back as it was read', (_name, codec, json, written = json) => {
    // Both sides are JSON text, so toBe compares their content; on two separate objects it would
    // compare identity and fail.
    expect(roundTrip(codec, json)).toBe(stringifyJson(written));
  });

  it('reads real and integer keys of an activity by their kind, and no limit as none', () => {
    // As the wire sends them: an integral latitude and an integer written with a fraction.
    const wire = parseJson('{"latitude":31,"countNumber":3.0}') as JsonObject;
    // The parsed keys are spread last so that they replace those of the sparse activity. They are
    // parsed from text because 3.0 in a TypeScript literal is simply 3, and the fraction form
    // would never reach the reader.
    const activity = ActivityStruct.fromJson({ ...sparseActivityJson(), ...wire });
    // The third value stands for a missing limit: the sparse activity has no "number", which reads
    // as undefined and not as 0.
    expect([activity.latitude, activity.countNumber, activity.number]).toEqual([31, 3, undefined]);
    // The key itself has to be gone from the written object; a null or a 0 in its place would fail
    // here.
    expect(ActivityStruct.toJson(activity)).not.toHaveProperty('number');
    // An integer key drops its fraction instead of failing or rounding: 3.7 gives 3, where
    // rounding would give 4.
    expect(ActivityStruct.fromJson(activityJson({ countNumber: 3.7 })).countNumber).toBe(3);
  });

  it('gives every empty column its own item list', () => {
    const a = ColumnManagementStruct.fromJson({});
    // Changes the list of the first column in place. If the default were one shared array, the
    // column read next would already hold this item.
    a.itemList.push(ColumnItemStruct.fromJson(columnItemJson()));
    expect(ColumnManagementStruct.fromJson({}).itemList).toEqual([]);
  });

  it("changes a registrant's follow status and keeps its tick", () => {
    const row = ActivityRegistrationStruct.fromJson(registrantJson());
    // Spreading the row into the expected value checks that the other keys, the tick among them,
    // come through unchanged and only "followStatus" becomes 0.
    expect(withJsonKey(ActivityRegistrationStruct, row, 'followStatus', 0)).toEqual({
      ...row,
      followStatus: 0,
    });
  });

  // The last entry is the name the error has to carry. For a bad list element that is its
  // position, not the list's key: itemList ['p1'] fails at "[0]". A nested record reports its own
  // missing key, as "vehicleName" does inside an activity. The rows also pin that values are not
  // converted between types: hasMore 1 is not taken as true, the price 199 is not turned into
  // text, and the latitude '31' is not parsed as a number.
  it.each<[string, Codec, JsonObject, string]>([
    ['a reason without "sort"', c(ReportReasonStruct), without(reasonJson(), 'sort'), 'sort'],
    ['a reason whose "id" is a number', c(ReportReasonStruct), reasonJson({ id: 1 }), 'id'],
    ['a message without "msgType"', c(DynamicMsgStruct), without(msgJson(), 'msgType'), 'msgType'],
    ['a message whose "trendsId" is a number', c(DynamicMsgStruct), msgJson({ trendsId: 1 }), 'trendsId'],
    ['a row without "id"', c(BlackListStruct), without(blackRowJson(), 'id'), 'id'],
    [
      'a column item whose "trendsType" is the number 2',
      c(ColumnItemStruct),
      { trendsType: 2 },
      'trendsType',
    ],
    ['a column whose item is text', c(ColumnManagementStruct), columnJson({ itemList: ['p1'] }), '[0]'],
    ['a column whose "hasMore" is 1', c(ColumnManagementStruct), { hasMore: 1 }, 'hasMore'],
    [
      'an activity without "deadlineTime"',
      c(ActivityStruct),
      without(activityJson(), 'deadlineTime'),
      'deadlineTime',
    ],
    ['an activity whose "latitude" is text', c(ActivityStruct), activityJson({ latitude: '31' }), 'latitude'],
    [
      'an activity whose registrant is text',
      c(ActivityStruct),
      activityJson({ trendsActivityUserVos: ['钱七'] }),
      '[0]',
    ],
    [
      'an activity whose vehicle type lacks its name',
      c(ActivityStruct),
      activityJson({ vehicleTypeList: [{ id: 1, vehicleImg: '' }] }),
      'vehicleName',
    ],
    [
      'a registrant whose "isSelected" is 1',
      c(ActivityRegistrationStruct),
      registrantJson({ isSelected: 1 }),
      'isSelected',
    ],
    [
      'a sign-in day without "isSignin"',
      c(SigninRelatedStruct),
      without(signinDayJson(), 'isSignin'),
      'isSignin',
    ],
    [
      'a level whose "privileges" is null',
      c(UserExperienceLevelStruct),
      levelJson({ privileges: null }),
      'privileges',
    ],
    [
      'a level whose privilege lacks "threshold"',
      c(UserExperienceLevelStruct),
      levelJson({ privileges: [without(privilegeJson(), 'threshold')] }),
      'threshold',
    ],
    [
      'a rule group whose rules are null',
      c(RewardClassificationStruct),
      rewardGroupJson({ rewardProgramVos: null }),
      'rewardProgramVos',
    ],
    [
      'an experience entry whose "id" is a number',
      c(MyExperienceValueStruct),
      experienceJson({ id: 7 }),
      'id',
    ],
    ['a category whose "toUrl" is null', c(MallRelatedStruct), goodsTypeJson({ toUrl: null }), 'toUrl'],
    [
      'a goods item whose "goodsPrice" is a number',
      c(MallGoodStruct),
      goodJson({ goodsPrice: 199 }),
      'goodsPrice',
    ],
  ])('fails the read on %s', (_name, codec, json, key) => {
    // The read runs twice because one toThrow checks either the error's class or its message, not
    // both.
    expect(() => codec.fromJson(json)).toThrow(RecordReadError);
    // The quotes are part of the match, so "id" has to appear as a whole name and is not satisfied
    // by a message about "trendsId".
    expect(() => codec.fromJson(json)).toThrow(`"${key}"`);
  });
});
