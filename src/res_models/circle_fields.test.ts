/*
 * Holds the circle's record codecs to three rules: what is read is written back unchanged, a
 * missing required key or a value of the wrong type fails the read, and changing one key leaves
 * the rest of the record alone. The first two rules run from tables whose rows pair a codec with a
 * JSON fixture, adjusted by overrides or by `without`, which drops keys. The last one works on
 * records already read and passes them through `withJsonKey`.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '#/core/json/json';
import { type RecordCodec, RecordReadError, withJsonKey } from '#/core/json/record';
import {
  BIG_USER_ID,
  commentJson,
  followFansJson,
  followUserJson,
  postJson,
  replyJson,
  roundTrip,
  searchJson,
  sparsePostJson,
  statisticsJson,
  topicJson,
  without,
} from '#sim/cloud/circle_fixtures';
import { DynamicCommentStruct } from './dynamic_comment_struct';
import { DynamicRelatedStruct, DynamicStatisticsStruct } from './dynamic_related_struct';
import { DynamicTopicStruct } from './dynamic_topic_struct';
import { FollowFansStruct, FollowUserStruct } from './follow_fans_struct';
import { TrendsSearchStruct } from './trends_search_struct';

/**
 * The tables mix codecs of different record types, so each is cast to this common one. Nothing is
 * lost by it, because those tests pass JSON in and look only at JSON or at errors.
 */
type Codec = RecordCodec<unknown>;

describe('circle records', () => {
  // The optional fourth item is the JSON expected after writing, and defaults to the input. Only
  // the bare comment needs it: `isExtend` reads as false when absent and is written all the same,
  // whereas other absent optional keys stay out.
  it.each<[string, Codec, JsonObject, JsonObject?]>([
    ['a full post', DynamicRelatedStruct as Codec, postJson()],
    ['a post with only required keys', DynamicRelatedStruct as Codec, sparsePostJson()],
    ['full statistics', DynamicStatisticsStruct as Codec, statisticsJson()],
    [
      'sparse statistics',
      DynamicStatisticsStruct as Codec,
      without(
        statisticsJson(),
        'id',
        'introduction',
        'prohibitionDesc',
        'prohibitionTime',
        'userImgUrl',
        'isAdmin',
      ),
    ],
    ['a comment with nested replies and their replied users', DynamicCommentStruct as Codec, commentJson()],
    [
      'a bare comment, "isExtend" written as false',
      DynamicCommentStruct as Codec,
      without(replyJson('r9'), 'commentPid', 'replyUser', 'isExtend'),
      { ...without(replyJson('r9'), 'commentPid', 'replyUser', 'isExtend'), isExtend: false },
    ],
    ['a full follow relation', FollowFansStruct as Codec, followFansJson()],
    [
      'a sparse follow relation',
      FollowFansStruct as Codec,
      without(followFansJson(), 'updateTime', 'fansUserImgUrl', 'userImgUrl', 'fansUserName'),
    ],
    ['a user', FollowUserStruct as Codec, followUserJson()],
    ['a full topic', DynamicTopicStruct as Codec, topicJson()],
    [
      'a topic of title and description',
      DynamicTopicStruct as Codec,
      without(topicJson(), 'id', 'trendsCount'),
    ],
    ['a full search answer', TrendsSearchStruct as Codec, searchJson()],
    [
      'a search answer of counts only',
      TrendsSearchStruct as Codec,
      without(searchJson(), 'questions', 'trendsTopics', 'user', 'userTrends'),
    ],
  ])('writes %s back as it was read', (_name, codec, json, written = json) => {
    // Both sides are text and must match character for character, so every digit of an id past
    // 2^53 counts.
    expect(roundTrip(codec, json)).toBe(stringifyJson(written));
  });

  // Null does not survive a round trip: it reads like a missing key, and the writer then leaves
  // the key out, so the output is shorter than the input.
  it('reads JSON null in optional keys as absent and leaves those keys out when writing', () => {
    expect(roundTrip(FollowUserStruct as Codec, followUserJson({ userImgUrl: null }))).toBe(
      stringifyJson(without(followUserJson(), 'userImgUrl')),
    );
    const search = TrendsSearchStruct.fromJson(searchJson({ user: null }));
    expect(search.user).toBeUndefined();
    // Asks for the key itself to be gone; a key still present with an undefined value would not
    // do.
    expect(TrendsSearchStruct.toJson(search)).not.toHaveProperty('user');
    // Covers an integer, a text and a list in turn, as the rule must hold for each kind of
    // optional field.
    const post = DynamicRelatedStruct.fromJson(postJson({ isAdmin: null, coverImg: null, userIds: null }));
    expect([post.isAdmin, post.coverImg, post.userIds]).toEqual([undefined, undefined, undefined]);
  });

  // The last item is the key the error has to quote, and it is the innermost one. A bad list
  // element is named by its index, so a text as second reply gives `[1]`, and a reply lacking its
  // id gives `id`, not `childrenComments`.
  it.each<[string, Codec, JsonObject, string]>([
    [
      '"trendsType" as the number 2',
      DynamicRelatedStruct as Codec,
      postJson({ trendsType: 2 }),
      'trendsType',
    ],
    [
      'an optional text that is a number',
      DynamicRelatedStruct as Codec,
      postJson({ cityName: 1 }),
      'cityName',
    ],
    [
      'an optional integer that is text',
      DynamicRelatedStruct as Codec,
      postJson({ isAdmin: '1' }),
      'isAdmin',
    ],
    ['a mentioned id that is text', DynamicRelatedStruct as Codec, postJson({ userIds: ['1'] }), '[0]'],
    [
      'statistics without "userName"',
      DynamicStatisticsStruct as Codec,
      without(statisticsJson(), 'userName'),
      'userName',
    ],
    [
      'a reply that is text',
      DynamicCommentStruct as Codec,
      commentJson({ childrenComments: [replyJson('r1'), 'r2'] }),
      '[1]',
    ],
    [
      'a nested reply without its id',
      DynamicCommentStruct as Codec,
      commentJson({ childrenComments: [without(replyJson('r1'), 'id')] }),
      'id',
    ],
    [
      'a replied user that is text',
      DynamicCommentStruct as Codec,
      replyJson('r1', { replyUser: '林晓' }),
      'replyUser',
    ],
    [
      '"isExtend" that is not a truth value',
      DynamicCommentStruct as Codec,
      commentJson({ isExtend: 1 }),
      'isExtend',
    ],
    [
      'a relation without "createTime"',
      FollowFansStruct as Codec,
      without(followFansJson(), 'createTime'),
      'createTime',
    ],
    [
      'a search answer without "userCount"',
      TrendsSearchStruct as Codec,
      without(searchJson(), 'userCount'),
      'userCount',
    ],
    ['a searched user that is text', TrendsSearchStruct as Codec, searchJson({ user: ['林晓'] }), '[0]'],
    [
      'a searched post without "id"',
      TrendsSearchStruct as Codec,
      searchJson({ userTrends: [without(postJson(), 'id')] }),
      'id',
    ],
    [
      'a topic without "description"',
      DynamicTopicStruct as Codec,
      without(topicJson(), 'description'),
      'description',
    ],
  ])('fails the read on %s', (_name, codec, json, key) => {
    expect(() => codec.fromJson(json)).toThrow(RecordReadError);
    // The quotes are part of the match: without them, `id` would also be found inside a longer key
    // such as `userId`.
    expect(() => codec.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('changing one key of a held record', () => {
  it('sets the keys the like, follow, collect and forward actions change and keeps every other value', () => {
    // Goes through JSON text first, so the large ids are parsed from their digits as in a server's
    // answer.
    const post = DynamicRelatedStruct.fromJson(parseJson(stringifyJson(postJson())) as JsonObject);
    // `withJsonKey` returns a new record, so each call has to start from the previous result;
    // starting again from `post` would lose the earlier changes.
    let changed = withJsonKey(DynamicRelatedStruct, post, 'likeStatus', 1);
    changed = withJsonKey(DynamicRelatedStruct, changed, 'likeCount', post.likeCount + 1);
    changed = withJsonKey(DynamicRelatedStruct, changed, 'followStatus', 0);
    changed = withJsonKey(DynamicRelatedStruct, changed, 'collectStatus', 1);
    changed = withJsonKey(DynamicRelatedStruct, changed, 'forwardCount', post.forwardCount + 1);
    // The counts are one above the fixture's: 8 likes become 9, and 2 forwards become 3.
    expect(changed).toEqual({
      ...post,
      likeStatus: 1,
      likeCount: 9,
      followStatus: 0,
      collectStatus: 1,
      forwardCount: 3,
    });
    // The comparison above takes its expected values from `post`, so a value already misread there
    // would pass it. These literals would not: 10086 stays a number, while 9007199254740995 is
    // past 2^53 and has to be a bigint.
    expect([changed.latitude, changed.userId, changed.userIds]).toEqual([
      31.2304,
      BIG_USER_ID,
      [10086, 9007199254740995n],
    ]);
  });

  it('keeps nested replies when a comment is expanded, and a row status when a follow changes it', () => {
    // Starts from false, so that setting true is a real change.
    const comment = DynamicCommentStruct.fromJson(commentJson({ isExtend: false }));
    const expanded = withJsonKey(DynamicCommentStruct, comment, 'isExtend', true);
    expect(expanded).toEqual({ ...comment, isExtend: true });
    // Reaches two levels down, to the user inside the first reply, and compares with a user read
    // on its own from the fixture.
    expect(expanded.childrenComments![0]!.replyUser).toEqual(FollowUserStruct.fromJson(followUserJson()));

    const row = FollowFansStruct.fromJson(followFansJson());
    // -1 is an ordinary value for this integer field; negatives are not turned away.
    expect(withJsonKey(FollowFansStruct, row, 'status', -1)).toEqual({ ...row, status: -1 });
  });

  it('fails on a value that no longer reads and leaves the held record as it was', () => {
    const post = DynamicRelatedStruct.fromJson(postJson());
    // A deep copy is needed: with a shallow one, a change inside a nested list or record would
    // show on both sides and go unnoticed.
    const before = structuredClone(post);
    // The new value is held to the same strict types as a first read, so the text '1' is not
    // turned into the number 1.
    expect(() => withJsonKey(DynamicRelatedStruct, post, 'likeStatus', '1')).toThrow(RecordReadError);
    // Undefined stands for a missing key, which a required text such as `userName` does not allow.
    expect(() => withJsonKey(DynamicRelatedStruct, post, 'userName', undefined)).toThrow(RecordReadError);
    expect(post).toEqual(before);
  });
});
