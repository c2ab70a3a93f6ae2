import type { JsonObject } from '#/core/json/json';
import { CircleItem } from '#/pages/circle/components/circle_item';
import { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { postRecord } from '../sim/records/post';

// Generated posts for the circle benches: a mix of short and long texts, mentions, topics and picture
// grids. Pictures are placeholders (non-web addresses), so a grid keeps its layout without loading.
const TEXTS = [
  '今天绕湖骑了 30 公里，{[@林晓,502]} 一起来吗？',
  '新车到了',
  '夜骑，风很舒服。'.repeat(6),
  '周末去哪儿？',
];

export function benchPost(i: number): DynamicRelatedStruct {
  const pictures = i % 4 === 1 ? Array.from({ length: 1 + (i % 5) }, (_, n) => `demo:${n}`).join(',') : null;
  const post = postRecord({
    id: `p${i}`,
    browseCount: i,
    commentCount: i % 7,
    content: TEXTS[i % TEXTS.length]!,
    createTime: 1_700_000_000_000,
    fileUrl: pictures,
    followStatus: i % 3 === 0 ? -1 : 0,
    likeCount: i % 11,
    officialTopicName: i % 5 === 0 ? '官方活动' : null,
    topicName: i % 2 === 0 ? '周末#骑行' : null,
    trendsType: pictures ? '1' : '0',
    userId: 500 + (i % 40),
    userName: `骑手${i}`,
  });
  return DynamicRelatedStruct.fromJson(post as JsonObject);
}

const noop = () => {};
/** The feed's card of one post, as the circle tab draws it. */
export const benchCard = (p: DynamicRelatedStruct) => (
  <CircleItem dynamicRelated={p} carSeriesTopicAction={noop} offerTopicAction={noop} topicAction={noop} />
);
