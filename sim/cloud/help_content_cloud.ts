/*
 * Answers an app's help requests from fixed demo tables, with one state object to steer and
 * observe them. `serveHelpContent` builds the contents map once from the search items and the
 * question table, then registers the handlers. Most requests pass through `on`, which puts the
 * guard outermost, then the refusal and delay switches, then the answer itself. The lists hand out
 * ids, and the content request looks those ids up in the map, so a new list entry needs a content
 * entry under the same id. The switches are read at each request, so a change to the state counts
 * from the next one.
 */
import type { Cloud, CloudHandler, CloudReply, CloudRequest } from './cloud_server';
import { fail, ok } from './cloud_server';
import { DEMO_MEDIA } from './demo_media';
import { serveVehicleHelpArticles } from './vehicle_help_articles';

/** The requests of the help content, as refusals name them. */
export type HelpStep =
  | 'search'
  | 'reasons'
  | 'feedback'
  | 'content'
  | 'questionTypes'
  | 'questions'
  | 'functions'
  | 'functionDetail'
  | 'products'
  | 'policies';

/**
 * Differs from the messages for unknown ids, so a caller can tell a switched-on refusal from a
 * missing item.
 */
export const HELP_REFUSAL = '内容服务繁忙，请稍后再试';

/** The series the demo content is written for: the demo vehicle's, a catalogue series, one without any. */
export const HELP_SERIES = { demo: 3, other: 11, empty: 12 } as const;

/** One searchable content item; `series` is the series it belongs to. */
export interface SearchableContent {
  id: string;
  appTitle: string;
  type: number;
  titleTypeName?: string;
  introduction?: string;
  /**
   * Used for filtering and, like `views`, removed from the rows before they are sent.
   */
  series: number;
  views: number;
}

/** A content item opened by id: a PDF (0), rich content or a video address (1), or a kind the app skips. */
export interface ContentBody {
  appTitle: string;
  contentType: number;
  fileUrl?: string;
  /**
   * Holds either HTML or a bare video address; `contentType` is 1 for both, so the reader has to
   * tell them apart by the text.
   */
  solution?: string;
}

/**
 * The `readonly` members fix the references, not what they hold: sets, arrays and maps are meant
 * to be changed or read in place while the handlers run. `noReasons` is a plain value and is
 * assigned directly.
 */
export interface HelpContentCloud {
  readonly refuse: Set<HelpStep>;
  /** The search bodies received, oldest first. */
  readonly searches: Record<string, unknown>[];
  /** The feedback bodies of the search page (entrance 1), oldest first. */
  readonly feedback: unknown[];
  /** The paths of the question requests, oldest first. */
  readonly questionRequests: string[];
  /** True: the reason group of the search answers an empty list. */
  noReasons: boolean;
  /** Extra wait before answering a step, in ms. */
  readonly delayMs: Partial<Record<HelpStep, number>>;
  /**
   * Starts with the demo contents; an entry added or replaced here is what the next request for
   * that id gets.
   */
  readonly contents: Map<string, ContentBody>;
}

/**
 * Indexed by the item's `type`, which runs from 1 to 4, so index 0 is only a filler.
 */
const KIND_NAMES = ['', '常见问题', '视频专区', '产品资料', '服务政策'];

/**
 * Each row is search word, title, introduction. The first title holds brackets and a full stop,
 * characters that would mean something else if a phrase were used as a pattern. The fourth has no
 * introduction, so a search can find it by title only and its content falls back to a general
 * sentence.
 */
const TOPICS = [
  ['充电', '充电器指示灯(红色).说明', '充电时指示灯常亮红色表示正在充电。'],
  ['电池', '电池保养与充电建议', '长期存放请保持电量在 50% 左右。'],
  ['钥匙', '蓝牙钥匙连接不上怎么办', '请确认手机蓝牙已开启并靠近车辆。'],
  ['仪表', '仪表盘图标含义', undefined],
  ['刹车', '刹车异响的处理方法', '刹车片磨损时会发出异响，请到店检查。'],
] as const;

/** 45 items: nine per topic, the kinds in turn, most for the demo series. */
export function demoSearchableContent(): SearchableContent[] {
  const items: SearchableContent[] = [];
  for (let n = 0; n < 45; n++) {
    const [sub, title, intro] = TOPICS[n % TOPICS.length]!;
    // Four kinds against five topics, so a topic's kind shifts each round: the first topic is kind
    // 1 at n = 0, kind 2 at n = 5 and kind 3 at n = 10.
    const type = (n % 4) + 1;
    // Ids count from 1, so n = 6 gives "sc7", of kind 3 and with " 2" after its title. The series
    // test picks every fifth item, which is always the last topic: 9 items go to the other series
    // and 36 to the demo one. Because 37 and 101 share no factor, all 45 view counts differ and
    // sorting by them leaves no ties.
    items.push({
      id: `sc${n + 1}`,
      appTitle: n < TOPICS.length ? title : `${title} ${Math.floor(n / TOPICS.length) + 1}`,
      type,
      titleTypeName: n % 3 === 2 ? undefined : `${sub}${KIND_NAMES[type]}`,
      introduction: intro,
      series: n % 5 === 4 ? HELP_SERIES.other : HELP_SERIES.demo,
      views: (n * 37) % 101,
    });
  }
  return items;
}

const html = (title: string, text: string) => `<h2>${title}</h2><p>${text}</p>`;

const QUESTION_TYPES = [
  ['qt1', '使用指南'],
  ['qt2', '充电与电池'],
  ['qt3', '蓝牙与钥匙'],
  ['qt4', '保养维修'],
  ['qt5', '其他问题'],
] as const;

/** The questions of a type for a series; the last type has none for any series. */
function questionsOf(typeId: string, series: number) {
  const type = QUESTION_TYPES.findIndex(([id]) => id === typeId);
  // An unknown type gives -1 and an empty list, the same answer as the last type, so neither is
  // reported as a failure.
  if (type < 0 || type === QUESTION_TYPES.length - 1) return [];
  // Also catches NaN, which is what a series that is not a number becomes in the caller.
  if (series !== HELP_SERIES.demo && series !== HELP_SERIES.other) return [];
  const name = QUESTION_TYPES[type]![1];
  // With one question for the other series, the third question, which `demoContents` turns into a
  // PDF, exists for the demo series only.
  const count = series === HELP_SERIES.demo ? 3 : 1;
  return Array.from({ length: count }, (_, n) => ({
    id: `faq-${typeId}-${series}-${n + 1}`,
    appTitle: `${name}：问题 ${n + 1}${series === HELP_SERIES.other ? '（F 系列）' : ''}`,
    type: 1,
  }));
}

/**
 * Gives each search item a body by its kind: 2 becomes a video address, 3 a PDF, the others HTML.
 * The question ids come from `questionsOf` itself, so the list and its answers cannot drift apart.
 * `host` is put before each media path to make a full address.
 */
function demoContents(items: readonly SearchableContent[], host: string): Map<string, ContentBody> {
  const contents = new Map<string, ContentBody>();
  for (const item of items) {
    if (item.type === 2)
      contents.set(item.id, { appTitle: item.appTitle, contentType: 1, solution: host + DEMO_MEDIA.clip });
    else if (item.type === 3)
      contents.set(item.id, { appTitle: item.appTitle, contentType: 0, fileUrl: host + DEMO_MEDIA.document });
    else
      contents.set(item.id, {
        appTitle: item.appTitle,
        contentType: 1,
        solution: html(item.appTitle, item.introduction ?? '详细说明请咨询客服。'),
      });
  }
  contents.set('v101', {
    appTitle: '三分钟了解车辆的智能钥匙',
    contentType: 1,
    solution: host + DEMO_MEDIA.clip,
  });
  // A kind that is neither 0 nor 1, with no file and no solution, for trying how a reader copes
  // with it.
  contents.set('q-skip', { appTitle: '暂不支持的内容', contentType: 5 });
  // The answers: the third question of a type is a PDF, the others rich text.
  for (const [typeId] of QUESTION_TYPES)
    for (const series of [HELP_SERIES.demo, HELP_SERIES.other])
      for (const [n, question] of questionsOf(typeId, series).entries())
        contents.set(
          question.id,
          n === 2
            ? { appTitle: question.appTitle, contentType: 0, fileUrl: host + DEMO_MEDIA.document }
            : {
                appTitle: question.appTitle,
                contentType: 1,
                solution: html(question.appTitle, '请按说明逐项检查。'),
              },
        );
  return contents;
}

/** The function detail's HTML: a script that must not run and a "$&" that must stay. */
const DETAIL_HTML =
  '<h2>智能钥匙</h2><p>靠近车辆即可解锁，离开自动上锁。</p>' +
  '<p>配件价格 $& 以门店为准。</p>' +
  "<script>parent.document.title='function-script-ran'</script>" +
  '<p><a href="https://www.nortavo.example/key">了解更多</a></p>';

/**
 * `appTitle` is the name in the function list, while `detailTitle` is sent as the title of the
 * opened function; the two may differ, as for "fn1".
 */
interface DemoFunction {
  id: string;
  appTitle: string;
  introduction?: string;
  detailTitle: string;
  contentType: number;
  supplements?: { title: string; entries?: { id: string; title: string }[] }[];
}

/**
 * Keyed by series id. The entries cover the shapes a reader must bear: a type without functions, a
 * function without introduction or supplements, and a supplement without entries. Function ids
 * must be unique across all series, because the detail request carries no series.
 */
const FUNCTIONS: Record<number, { id: string; name: string; functions: DemoFunction[] }[]> = {
  [HELP_SERIES.demo]: [
    {
      id: 'ft1',
      name: '智能互联',
      functions: [
        {
          id: 'fn1',
          appTitle: '智能钥匙',
          introduction: '靠近解锁，离开上锁，无需掏出手机。',
          detailTitle: '智能钥匙详解',
          contentType: 1,
          supplements: [
            {
              title: '相关阅读',
              entries: [
                { id: 'sc1', title: '充电器指示灯说明' },
                { id: 'sc3', title: '悦骑 用户手册' },
              ],
            },
            { title: '暂无更多' },
          ],
        },
        {
          id: 'fn2',
          appTitle: '寻车',
          introduction: '车辆鸣笛闪灯，停车场里快速找到它。',
          detailTitle: '寻车',
          contentType: 0,
          supplements: [{ title: '相关阅读', entries: [{ id: 'sc5', title: '刹车异响的处理方法' }] }],
        },
        { id: 'fn3', appTitle: '电子围栏', detailTitle: '电子围栏', contentType: 1 },
      ],
    },
    { id: 'ft2', name: '骑行安全', functions: [] },
  ],
  [HELP_SERIES.other]: [
    {
      id: 'ft3',
      name: '动力系统',
      functions: [
        {
          id: 'fn4',
          appTitle: '能量回收',
          introduction: '松开转把时回收动能。',
          detailTitle: '能量回收',
          contentType: 1,
        },
      ],
    },
  ],
};

interface DemoProduct {
  id: string;
  appTitle: string;
  introduction?: string;
}

/**
 * The ids are those of default search items of kind 3, so opening one gives a PDF: "sc7" is n = 6,
 * and 6 % 4 + 1 = 3. If `serveHelpContent` gets its own `items`, these ids open only when that
 * list has them too.
 */
const PRODUCTS: Record<number, DemoProduct[]> = {
  [HELP_SERIES.demo]: [
    { id: 'sc3', appTitle: '悦骑 用户手册', introduction: '使用与保养的全部说明' },
    { id: 'sc7', appTitle: '悦骑 快速入门' },
    { id: 'sc11', appTitle: '悦骑 配置参数', introduction: '尺寸、续航与电池' },
  ],
  [HELP_SERIES.other]: [
    { id: 'sc15', appTitle: 'F 系列 用户手册', introduction: 'F90 与 F60 通用' },
    { id: 'sc19', appTitle: 'F 系列 充电说明', introduction: '充电器与电池' },
  ],
};

/**
 * These ids belong to default items of kind 4 ("sc8" is n = 7, and 7 % 4 + 1 = 4), so they open as
 * HTML and not as a PDF.
 */
const POLICIES: Record<number, DemoProduct[]> = {
  [HELP_SERIES.demo]: [
    { id: 'sc4', appTitle: '三包服务政策', introduction: '整车质保三年或三万公里' },
    { id: 'sc8', appTitle: '电池质保政策' },
  ],
  [HELP_SERIES.other]: [{ id: 'sc12', appTitle: 'F 系列 延保服务', introduction: '可购买延长质保' }],
};

const FEEDBACK_REASONS_1 = [
  { appReason: '搜索结果不相关', reason: 'irrelevant', reasonId: '21' },
  { appReason: '没有找到想要的内容', reason: 'missing', reasonId: '22' },
  { appReason: '内容太少', reason: 'few', reasonId: '23' },
];

const lastSegment = (request: CloudRequest) => decodeURIComponent(request.path.split('/').pop() ?? '');

/**
 * Compares plain text without regard to case, so brackets and dots in a phrase stand for
 * themselves. A missing text never matches.
 */
const matches = (text: string | undefined, phrase: string) =>
  text?.toLowerCase().includes(phrase.toLowerCase()) === true;

/**
 * The help content: the content search, the search's feedback reasons and feedback, contents by id, the
 * frequently asked questions, the function introductions, product information and service policies. Each
 * request can be refused or slowed.
 */
export function serveHelpContent(
  cloud: Cloud,
  {
    guard = (h) => h,
    items = demoSearchableContent(),
  }: { guard?: (h: CloudHandler) => CloudHandler; items?: SearchableContent[] } = {},
): HelpContentCloud {
  const state: HelpContentCloud = {
    refuse: new Set(),
    searches: [],
    feedback: [],
    questionRequests: [],
    noReasons: false,
    delayMs: {},
    contents: demoContents(items, cloud.baseUrl),
  };
  const step =
    (name: HelpStep, answer: (request: CloudRequest) => CloudReply): CloudHandler =>
    (request) => {
      // A refused step does not run `answer`, so whatever that would have recorded, such as the
      // search body, is not recorded.
      const reply = state.refuse.has(name) ? fail(HELP_REFUSAL) : answer(request);
      const delayMs = state.delayMs[name];
      // The delay is added to refusals as well, so a slow failure can be played by setting both
      // switches.
      return delayMs === undefined ? reply : { ...reply, delayMs };
    };
  const on = (path: string | RegExp, name: HelpStep, answer: (request: CloudRequest) => CloudReply) =>
    cloud.handle('POST', path, guard(step(name, answer)));
  serveVehicleHelpArticles(cloud);

  on('/car/app/v1/appContent/searchAppContent', 'search', (request) => {
    const body = (request.json ?? {}) as Record<string, unknown>;
    // Recorded before any filtering, so searches that find nothing are kept too.
    state.searches.push(body);
    const phrase = typeof body.searchPhrase === 'string' ? body.searchPhrase.trim() : '';
    const series = body.vehicleSeriesId;
    // An empty phrase matches every item, and a missing type or series sets no limit. The empty
    // text is tested apart for the series because `Number('')` is 0, which would match no item.
    const found = items.filter(
      (item) =>
        (phrase === '' || matches(item.appTitle, phrase) || matches(item.introduction, phrase)) &&
        (body.type === null || body.type === undefined || item.type === Number(body.type)) &&
        (series === null || series === undefined || series === '' || item.series === Number(series)),
    );
    // `filter` made a new array, so sorting here leaves `items` in its own order for later
    // searches.
    if (body.sortType === 1) found.sort((a, b) => b.views - a.views);
    const pageNum = Number(body.pageNum ?? 1);
    const pageSize = Number(body.pageSize ?? 20);
    // Pages count from 1. With 45 matches and a size of 20, page 3 takes the rows from index 40
    // and holds 5; `hasNext` is true on page 2 (40 < 45) and false on page 3 (60 < 45).
    const rows = found.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({
      data: rows.map(({ series: _s, views: _v, ...row }) => row),
      code: 0,
      count: found.length,
      hasNext: pageNum * pageSize < found.length,
    });
  });
  // `noReasons` gives a successful answer with an empty list, a different case from refusing the
  // step.
  on('/car/app/v1/feedbackReason/getFeedbackReasons/1', 'reasons', () =>
    ok(state.noReasons ? [] : FEEDBACK_REASONS_1),
  );
  // The web page's feedback (entrance 0) stays with the common content, signed in or not.
  const saveFeedback = guard((request) => {
    // Stands before the push, so `feedback` holds accepted bodies only.
    if (state.refuse.has('feedback')) return fail(HELP_REFUSAL);
    state.feedback.push(request.json);
    return ok();
  });
  // The guard sits inside `saveFeedback`, so a body of another entrance, or no body, gets the
  // `pass` reply without going through it. The comparison is strict: an entrance sent as the text
  // "1" counts as another one.
  cloud.handle('POST', '/car/app/v1/feedbackReason/saveFeedbackInfo', (request) =>
    (request.json as Record<string, unknown> | undefined)?.entrance === 1
      ? saveFeedback(request)
      : { pass: true },
  );
  on(/^\/car\/app\/v1\/appContent\/getAppContentById\/[^/]+$/, 'content', (request) => {
    const content = state.contents.get(lastSegment(request));
    return content ? ok(content) : fail('内容不存在或已下架');
  });

  on('/car/app/v1/questionType/getQuestionTypeList', 'questionTypes', () =>
    ok(
      QUESTION_TYPES.map(([questionTypeId, showName], n) => ({
        questionTypeId,
        showName,
        iocnUrl: `${cloud.baseUrl}${DEMO_MEDIA.pictures[n % DEMO_MEDIA.pictures.length]}`,
      })),
    ),
  );
  on(/^\/car\/app\/v1\/questionType\/getQuestionListByType\/[^/]+\/[^/]+$/, 'questions', (request) => {
    state.questionRequests.push(request.path);
    // The last two segments are type and series, in that order. They are decoded only here;
    // `questionRequests` keeps the path as it came.
    const [typeId, series] = request.path.split('/').slice(-2).map(decodeURIComponent);
    return ok(questionsOf(typeId ?? '', Number(series)));
  });

  // Wraps around the picture list, so any index from 0 up gives an address.
  const picture = (n: number) => `${cloud.baseUrl}${DEMO_MEDIA.pictures[n % DEMO_MEDIA.pictures.length]}`;
  // A series without an entry, or one that is not a number, answers an empty list and not a
  // failure. A function without introduction is sent without that key.
  on(/^\/car\/app\/v1\/appFunc\/getFuncTypeLanguagesByVehicleSeriesId\/[^/]+$/, 'functions', (request) =>
    ok(
      (FUNCTIONS[Number(lastSegment(request))] ?? []).map((type) => ({
        appFuncTypeId: type.id,
        showName: type.name,
        appFuncListVos: type.functions.map((f, n) => ({
          id: f.id,
          appTitle: f.appTitle,
          iconUrl: picture(n),
          ...(f.introduction === undefined ? {} : { introduction: f.introduction }),
        })),
      })),
    ),
  );
  on(/^\/car\/app\/v1\/appFunc\/getAppFuncById\/[^/]+$/, 'functionDetail', (request) => {
    const id = lastSegment(request);
    // The path names only the function, so the functions of all series are joined and the first
    // with this id is taken.
    const found = Object.values(FUNCTIONS)
      .flatMap((types) => types.flatMap((t) => t.functions))
      .find((f) => f.id === id);
    if (!found) return fail('功能介绍不存在');
    // Absent parts are left out as keys: kind 0 ("fn2") has no `solution`, "fn3" has no
    // supplements, and a supplement without entries keeps just its title and time.
    return ok({
      appTitle: found.detailTitle,
      iconUrl: picture(0),
      contentType: found.contentType,
      createTime: 1717200000000,
      ...(found.contentType === 0 ? {} : { solution: DETAIL_HTML }),
      ...(found.supplements === undefined
        ? {}
        : {
            appFuncSupplements: found.supplements.map((s, n) => ({
              title: s.title,
              createTime: 1717200000000 + n,
              ...(s.entries === undefined
                ? {}
                : { appFuncSupplementPojos: s.entries.map((e) => ({ ...e, type: 1 })) }),
            })),
          }),
    });
  });

  // Returns a handler bound to one table and one kind, so both lists share the same row shape. An
  // unknown series gives an empty list.
  const grid = (lists: Record<number, DemoProduct[]>, type: number) => (request: CloudRequest) =>
    ok(
      (lists[Number(lastSegment(request))] ?? []).map((p, n) => ({
        id: p.id,
        appTitle: p.appTitle,
        carImg: picture(n + 1),
        type,
        ...(p.introduction === undefined ? {} : { introduction: p.introduction }),
      })),
    );
  // The 3 here and the 4 for the policies are the same kind numbers the search items use.
  on(/^\/car\/app\/v1\/appContent\/getProductInformationList\/[^/]+$/, 'products', grid(PRODUCTS, 3));
  on(/^\/car\/app\/v1\/appContent\/getServicePolicyPageList\/[^/]+$/, 'policies', grid(POLICIES, 4));
  return state;
}
