import { makeAutoObservable, runInAction } from 'mobx';
import { DynamicTopicApi } from '#/api/dynamic_topic_api';
import { toastError } from '#/extentions/future_extension';
import type { DynamicTopicStruct } from '#/res_models/dynamic_topic_struct';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';

export const TOPIC_HEADER_HEIGHT = 48;
export const TOPIC_ROW_HEIGHT = 70;

export interface TopicTab {
  icon: string;
  title: string;
}

export type TopicEntry = { header: string } | { topic: DynamicTopicStruct };

const GROUPS = [
  {
    get title() {
      return tr('suggestedTopics');
    },
    icon: 'assets/svg/public_topic_icon_recomdl.svg',
  },
  {
    get title() {
      return tr('hotTopic');
    },
    icon: 'assets/svg/public_topic_icon_hot.svg',
  },
  {
    get title() {
      return tr('topic2');
    },
    icon: 'assets/svg/public_topic_icon_normall.svg',
  },
] as const;

/** The tabs, the list and each shown group's scroll offset, for the groups in their fixed order. */
export function topicSections(groups: readonly (readonly DynamicTopicStruct[])[]): {
  tabs: TopicTab[];
  entries: TopicEntry[];
  offsets: number[];
} {
  const tabs: TopicTab[] = [];
  const entries: TopicEntry[] = [];
  const offsets: number[] = [];
  let offset = 0;
  groups.forEach((topics, i) => {
    if (topics.length === 0) return;
    tabs.push({ ...GROUPS[i]! });
    offsets.push(offset);
    entries.push({ header: GROUPS[i]!.title }, ...topics.map((topic) => ({ topic })));
    offset += TOPIC_HEADER_HEIGHT + TOPIC_ROW_HEIGHT * topics.length;
  });
  return { tabs, entries, offsets };
}

/** The topic picker's three groups, loaded together; any failure shows no group at all. */
export class PublicSelectTopicLogic {
  tabs: TopicTab[] = [];
  entries: TopicEntry[] = [];
  offsets: number[] = [];
  selectedTab = 0;
  loaded = false;

  constructor() {
    makeAutoObservable(this);
  }

  async obtainTopic(): Promise<void> {
    const api = new DynamicTopicApi(httpClient());
    let groups: DynamicTopicStruct[][] = [[], [], []];
    try {
      const answers = await Promise.all([
        toastError(api.getRecommendTopics()),
        toastError(api.getHotTopics()),
        toastError(api.getTopics()),
      ]);
      groups = answers.map((topics) => topics ?? []);
    } catch {
      // The toast told the user; the picker shows its empty block.
    }
    const sections = topicSections(groups);
    runInAction(() => {
      Object.assign(this, sections);
      this.loaded = true;
    });
  }

  /** Selects tab i and gives the offset its list scrolls to. */
  selectTab(i: number): number {
    this.selectedTab = i;
    return this.offsets[i] ?? 0;
  }
}
