import { observer } from 'mobx-react-lite';
import { type CSSProperties, type MouseEvent, type ReactNode, useState } from 'react';
import { AppImage } from '#/components/images/app_image';
import { darkAssets } from '#/components/images/get_assets_util';
import { assetSrc } from '#/components/images/load_asset_image';
import { RichTextFrame } from '#/components/rich_text/rich_text_frame';
import { richTextPage } from '#/components/rich_text/rich_text_template';
import { activateOnKey, usePress } from '#/components/touch/ui_feedback';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { DateX } from '#/extentions/date_extension';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { cx, EdgeInsets } from '#/styles/kit_style';
import { langX, tr } from '#/translations/translation';
import { ParseRichStringToShow } from '#/utils/mention/parse_rich_string_to_show';
import { videoFrameUrl } from '#/utils/video_frame';
import css from './circle_item.module.css';
import { TagItem } from './tag_item';

type Id = number | bigint;

/** Only web addresses of a post open anything or load as pictures; anything else shows the placeholder. */
export function isWebAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a user's centre; on a user centre already, that page is replaced instead of stacking another. */
export function openUserCenter(userId: Id): void {
  const options = { arguments: { userId } };
  if (Nav.currentRoute === Routes.circleUserCenter) void Nav.offNamed(Routes.circleUserCenter, options);
  else void Nav.toNamed(Routes.circleUserCenter, options);
}

/** The user id of a mention token; fails for an id that is not a whole number. */
export function mentionUserId(uploadText: string): Id {
  const id = ParseRichStringToShow.getTargetId(uploadText);
  if (!/^\d+$/.test(id)) throw new Error(`mention id is not a number: "${id}"`);
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : BigInt(id);
}

export interface MediaCell {
  /** The picture shown; empty for a cell that shows the placeholder. */
  picture: string;
  /** What a tap opens, or nothing. */
  open?: () => void;
}

/** The media cells of a post: a video's one frame, or one cell per picture. */
export function mediaCells(post: DynamicRelatedStruct): MediaCell[] {
  const fileUrl = post.fileUrl ?? '';
  if (fileUrl === '') return [];
  if (post.trendsType === '2') {
    const web = isWebAddress(fileUrl);
    return [
      {
        picture: web ? videoFrameUrl(fileUrl) : '',
        open: web
          ? () => void Nav.toNamed(Routes.playerVideo, { arguments: { videoTitle: '', videoUrl: fileUrl } })
          : undefined,
      },
    ];
  }
  const parts = fileUrl.split(',');
  const pictures = parts.filter(isWebAddress);
  let webIndex = 0;
  return parts.map((part) => {
    if (!isWebAddress(part)) return { picture: '' };
    // Counted by position: the same address may stand twice.
    const initIndex = webIndex++;
    if (post.trendsType === '3') {
      const content = post.content;
      return {
        picture: part,
        open: isWebAddress(content)
          ? () =>
              void Nav.toNamed(Routes.webView, { arguments: { pageTitle: '', webUrl: content, funType: 0 } })
          : undefined,
      };
    }
    return {
      picture: part,
      open: () =>
        void Nav.toNamed(Routes.photoBrowse, { arguments: { imageUrls: pictures.join(','), initIndex } }),
    };
  });
}

/** Columns of the media grid: one wide cell, two for 2 or 4 cells, else three. */
export function gridColumns(cells: number): number {
  if (cells === 1) return 1;
  return cells === 2 || cells === 4 ? 2 : 3;
}

const splitTitles = (titles: string | null | undefined) => (titles ? titles.split('#') : []);

export interface CircleItemProps {
  carSeriesTopicAction: () => void;
  dynamicRelated: DynamicRelatedStruct;
  offerTopicAction: (title: string) => void;
  topicAction: (title: string) => void;
  followAction?: () => void;
  commentAction?: () => void;
  zanAction?: () => void;
  isShowBomLine?: boolean;
  showFollowBtn?: boolean;
  showBottomOprLine?: boolean;
  isShowPublicTime?: boolean;
  showAdminIcon?: boolean;
  /** True: the avatar is not tappable, so a tap reaches the caller's own handler around the card. */
  clickAvatarNeedToDetail?: boolean;
  customerPadding?: EdgeInsets;
  margin?: EdgeInsets;
}

const DEFAULT_PADDING = EdgeInsets.only({ top: 12, bottom: 8 });

/** The card's box as the caller wants it; the usual padding and no margin come from its class. */
function boxStyle(padding: EdgeInsets, margin: EdgeInsets | undefined): CSSProperties | undefined {
  if (padding === DEFAULT_PADDING && !margin) return undefined;
  return { ...EdgeInsets.padding(padding), ...(margin ? EdgeInsets.margin(margin) : {}) };
}

/** The card's icons; each is a class of its own, light and dark, so a card entering loads no picture. */
export type CardIcon = 'views' | 'comment' | 'like' | 'liked' | 'follow' | 'play';

/** One of the card's icons, `size` design pixels square, in the theme the app shows. */
function Icon({ icon, size }: { icon: CardIcon; size: 18 | 20 | 56 | 64 }) {
  return <span className={cx(css.icon, css[`size${size}`], css[darkAssets() ? `${icon}Dark` : icon])} />;
}

/**
 * The card's controls that its one tap handler runs, named by their `data-tap`; a cell adds its position
 * ("cell0"). A tap on any of them stops there: the caller's tap on the whole card does not run as well.
 */
type CardTap = 'avatar' | 'follow' | 'views' | 'comment' | 'like' | `cell${number}`;

/** A post's count with its icon (views, comments, likes); `compact` in the search's small rows. */
export function Counter({
  icon,
  count,
  label,
  onTap,
  compact = false,
  pressed,
  tap,
}: {
  icon: CardIcon;
  count: number;
  label: string;
  onTap?: () => void;
  compact?: boolean;
  /** For a toggle (the like): whether it is on. */
  pressed?: boolean;
  /** The name a card's one tap handler knows this counter by: the counter then needs no handler of its own. */
  tap?: CardTap;
}) {
  return (
    <button
      type="button"
      aria-label={`${label} ${count}`}
      aria-pressed={pressed}
      data-tap={tap}
      onClick={
        tap
          ? undefined
          : (event) => {
              event.stopPropagation();
              onTap?.();
            }
      }
      className={cx(css.counter, compact && css.compact, onTap && css.tappable)}
    >
      <Icon icon={icon} size={compact ? 18 : 20} />
      {String(count)}
    </button>
  );
}

/**
 * The card of one circle post in every post list. It changes no data: taps go to the callbacks. It repaints
 * when the signed-in user changes (the follow button depends on it).
 */
export const CircleItem = observer(function CircleItem({
  carSeriesTopicAction,
  dynamicRelated: post,
  offerTopicAction,
  topicAction,
  followAction,
  commentAction,
  zanAction,
  isShowBomLine = false,
  showFollowBtn = true,
  showBottomOprLine = true,
  isShowPublicTime = false,
  showAdminIcon = false,
  clickAvatarNeedToDetail = false,
  customerPadding = DEFAULT_PADDING,
  margin,
}: CircleItemProps) {
  const side = showBottomOprLine ? undefined : css.side;
  const viewer = loginedUserInfo.value?.userId;
  const ownPost = viewer !== undefined && String(viewer) === String(post.userId);
  const showsFollow = post.followStatus === -1 && !ownPost && showFollowBtn;
  const htmlBody = post.trendsType === '4' && !showBottomOprLine;
  const showsAdmin = showAdminIcon && (post.isAdmin ?? 0) === 1;
  // In the name row beside the badge, or alone: a block either way, as a flex item is.
  const name = <div className={css.name}>{post.userName}</div>;
  const cells = mediaCells(post);
  const columns = gridColumns(cells.length);
  // Chips are positional: the same title may stand twice.
  const chipSpecs: { key: string; title: string; tint: string | undefined; onTap: () => void }[] = [
    ...(post.vehicleSeriesName != null
      ? [{ key: 's', title: post.vehicleSeriesName, tint: css.seriesTint, onTap: carSeriesTopicAction }]
      : []),
    ...splitTitles(post.officialTopicName).map((title, i) => ({
      key: `o${i}`,
      title,
      tint: css.seriesTint,
      onTap: () => offerTopicAction(title),
    })),
    ...splitTitles(post.topicName).map((title, i) => ({
      key: `t${i}`,
      title,
      tint: css.topicTint,
      onTap: () => topicAction(title),
    })),
  ];
  // Each chip sits in a line box of its own: the row keeps the height it always had.
  const chips: ReactNode[] = chipSpecs.map((chip, index) => (
    <span key={chip.key} data-chip={index}>
      <TagItem text={chip.title} prefix="#" isSelected toggle={false} tint={chip.tint} />
    </span>
  ));
  const onCardTap = (event: MouseEvent<HTMLElement>) => {
    // A mention link ran its own tap already: it only stops here. A chip is known by its wrapper's position.
    const control = (event.target as Element).closest(
      '[data-tap], [role="link"], [data-chip] > [role="button"]',
    );
    if (!control || !event.currentTarget.contains(control)) return;
    event.stopPropagation();
    const chip = control.parentElement?.getAttribute('data-chip');
    const tap = (control.getAttribute('data-tap') ?? '') as CardTap | '';
    if (chip != null && control.getAttribute('role') === 'button') chipSpecs[Number(chip)]?.onTap();
    else if (tap === 'avatar') openUserCenter(post.userId);
    else if (tap === 'follow') followAction?.();
    else if (tap === 'comment') commentAction?.();
    else if (tap === 'like') zanAction?.();
    else if (tap.startsWith('cell')) cells[Number(tap.slice(4))]?.open?.();
  };

  const onMention = (uploadText: string) => {
    let id: Id;
    try {
      id = mentionUserId(uploadText);
    } catch (error) {
      handleUncaughtError(error);
      return;
    }
    openUserCenter(id);
  };

  return (
    <div
      data-testid="circle-item"
      data-post-id={post.id}
      className={cx(css.card, !showBottomOprLine && css.inset)}
      style={boxStyle(customerPadding, margin)}
      onClick={onCardTap}
    >
      <div className={cx(css.head, side)}>
        <button
          type="button"
          className={css.avatar}
          aria-label={langX('avatarOf', [post.userName ?? ''])}
          disabled={clickAvatarNeedToDetail}
          data-tap={clickAvatarNeedToDetail ? undefined : 'avatar'}
        >
          {isWebAddress(post.userImgUrl) && (
            <AppImage url={post.userImgUrl} width={48} height={48} fit="cover" />
          )}
        </button>
        <div className={css.who}>
          {showsAdmin ? (
            <div className={css.nameRow}>
              {name}
              <img
                data-testid="admin-badge"
                className={css.admin}
                src={assetSrc('assets/svg/circle_user_manager_icon.svg')}
                alt=""
              />
            </div>
          ) : (
            name
          )}
          {isShowPublicTime && <div className={css.time}>{DateX.showDeltaTime(post.createTime)}</div>}
        </div>
        {showsFollow && <FollowButton name={post.userName ?? ''} onTap={followAction} />}
      </div>
      {post.content != null &&
        post.trendsType !== '3' &&
        (htmlBody ? (
          <div data-testid="circle-body" className={cx(css.htmlBody, side)}>
            <RichContent html={post.content} />
          </div>
        ) : (
          <div data-testid="circle-body" className={cx(css.body, side)}>
            {ParseRichStringToShow.formatRuns((span) => onMention(span.uploadText), post.content)}
          </div>
        ))}
      {cells.length > 0 && (
        <div data-testid="circle-media" data-columns={columns} className={cx(css.media, side)}>
          {cells.map((cell, index) => (
            <MediaCellView
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
              key={index}
              cell={cell}
              index={index}
              wide={columns === 1}
              video={post.trendsType === '2'}
            />
          ))}
        </div>
      )}
      {chips.length > 0 && <div className={cx(css.chips, side)}>{chips}</div>}
      {showBottomOprLine && (
        <div data-testid="circle-counters" className={css.counters}>
          <Counter icon="views" count={post.browseCount} label={tr('views')} tap="views" />
          <Counter
            icon="comment"
            count={post.commentCount}
            label={tr('comment')}
            onTap={commentAction}
            tap="comment"
          />
          <Counter
            tap="like"
            icon={post.likeStatus !== 0 ? 'liked' : 'like'}
            count={post.likeCount}
            label={post.likeStatus !== 0 ? tr('liked') : tr('likes')}
            pressed={post.likeStatus !== 0}
            onTap={zanAction}
          />
        </div>
      )}
      {isShowBomLine && <div className={css.line} />}
    </div>
  );
});

/** The follow button: pressed and drawn by classes, with the role, name and keys of a button. */
function FollowButton({ name, onTap }: { name: string; onTap: (() => void) | undefined }) {
  const [pressed, pressHandlers] = usePress();
  return (
    <span data-testid="follow-button" data-tap="follow">
      <div data-pressed={pressed} className={cx(css.press, pressed && css.pressed)} {...pressHandlers}>
        <span
          role="button"
          aria-label={langX('followUser', [name])}
          tabIndex={onTap ? 0 : undefined}
          onKeyDown={onTap ? activateOnKey(onTap) : undefined}
          className={cx(css.followButton, onTap && css.tappable)}
        >
          <span className={css.followBox}>
            <Icon icon="follow" size={56} />
          </span>
        </span>
      </div>
    </span>
  );
}

function MediaCellView({
  cell,
  index,
  wide,
  video,
}: {
  cell: MediaCell;
  index: number;
  wide: boolean;
  video: boolean;
}) {
  return (
    <div
      role={cell.open ? 'button' : undefined}
      tabIndex={cell.open ? 0 : undefined}
      aria-label={cell.open ? tr(video ? 'video' : 'photo') : undefined}
      data-testid="media-cell"
      data-picture={cell.picture}
      // A placeholder opens nothing: its tap reaches the caller's.
      data-tap={cell.open ? `cell${index}` : undefined}
      className={cx(css.cell, wide && css.wide)}
    >
      {cell.picture !== '' && <AppImage url={cell.picture} fill fit="cover" radius={8} fullSize={video} />}
      {video && (
        <div className={css.playCover}>
          <Icon icon="play" size={64} />
        </div>
      )}
    </div>
  );
}

/** Shows an HTML post body in the rich-text frame; its height is the page's height less 82, never below 0. */
export function RichContent({ html }: { html: string }) {
  const [page] = useState(() => richTextPage(html));
  const [height, setHeight] = useState(0);
  return (
    <div
      data-testid="rich-content"
      style={{ height: `${height}px`, background: 'rgba(0, 0, 0, 0.54)', overflow: 'hidden' }}
    >
      <RichTextFrame
        html={page}
        height={height}
        title={tr('post')}
        onHeight={(scrollHeight) => {
          const next = Math.max(0, scrollHeight - 82);
          logger.debug(`=======${next}======`);
          setHeight(next);
        }}
      />
    </div>
  );
}
