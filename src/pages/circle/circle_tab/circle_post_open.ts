import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { isWebAddress } from '../components/circle_item';

/** The post kind whose content is a web address. */
const WEB_POST = '3';

/**
 * A tap on a post or banner: a web post opens its address in the web page, any other its detail. A web
 * post's content comes from outside, so one that is not an http or https address opens nothing.
 */
export function openCirclePost(post: Pick<DynamicRelatedStruct, 'id' | 'trendsType' | 'content'>): void {
  if (post.trendsType === WEB_POST) {
    if (!isWebAddress(post.content)) {
      logger.warning(`circle: web post ${post.id} has no web address, not opened`);
      return;
    }
    void Nav.toNamed(Routes.webView, { arguments: { pageTitle: '', webUrl: post.content, funType: 0 } });
    return;
  }
  openPostDetail(post.id);
}

export function openPostDetail(trendId: string, needAutoEnterComment?: boolean): void {
  const args: Record<string, unknown> = { trendId };
  if (needAutoEnterComment) args.needAutoEnterComment = true;
  void Nav.toNamed(Routes.dynamicDetail, { arguments: args });
}

/** Topic types: 0 official, 1 vehicle series, 2 an ordinary topic. */
export function openTopic(title: string | null | undefined, topicType: 0 | 1 | 2): void {
  if (!title) return;
  void Nav.toNamed(Routes.topicDetail, { arguments: { title, topicType } });
}
