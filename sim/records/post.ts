/** A post of the circle as the server answers it: its required keys, any optional ones as given. */
export type PostRecord = Record<string, unknown> & {
  id: string;
  userId: number | bigint;
  userName: string;
  likeStatus: number;
  likeCount: number;
};

/** A fixed moment for fixtures that do not need "now". */
export const POST_TIME = 1718000000000;

/**
 * One post with every key the post record requires, as plain defaults, `overrides` over them. Every peer,
 * fixture and bench builds its posts here, so a new post key gets its default in one place.
 */
export function postRecord(overrides: Partial<PostRecord> = {}): PostRecord {
  return {
    browseCount: 0,
    collectStatus: 0,
    commentCount: 0,
    createTime: POST_TIME,
    followStatus: -1,
    forwardCount: 0,
    id: 'p1',
    likeCount: 0,
    likeStatus: 0,
    selected: 0,
    topUp: 0,
    trendsType: '0',
    type: 0,
    userId: 501,
    userName: '骑手小周',
    ...overrides,
  };
}

/** The optional keys a list row carries, empty: what the feed's card reads when a post has none. */
export const LIST_ROW_EMPTY = {
  content: null,
  fileUrl: null,
  officialTopicName: null,
  topicName: null,
  userImgUrl: null,
  isAdmin: 0,
  vehicleSeriesName: null,
} as const;
