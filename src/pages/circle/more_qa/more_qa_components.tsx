/*
 * Draws the rows, headings and user strip from which the circle search results are built, and
 * picks the picture a compact post shows. The components keep no state: data comes in through
 * props and taps leave through callbacks, while picture and mention taps are handled here and
 * navigate directly. Because a compact row is tappable as a whole and also contains smaller tap
 * targets, its picture and its text stop those clicks before they reach the row.
 */
import { Avatar } from '#/components/avatar';
import { AppImage } from '#/components/images/app_image';
import { ListItem } from '#/components/list/list_item';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { handleUncaughtError } from '#/global/error_handler';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import type { DynamicTopicStruct } from '#/res_models/dynamic_topic_struct';
import type { FollowUserStruct } from '#/res_models/follow_fans_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { ParseRichStringToShow } from '#/utils/mention/parse_rich_string_to_show';
import { videoFrameUrl } from '#/utils/video_frame';
import { Counter, isWebAddress, mentionUserId, openUserCenter } from '../components/circle_item';

/** The one picture of a compact row and what tapping it opens; web addresses only. */
export function compactPicture(
  post: DynamicRelatedStruct,
): { picture: string; open: () => void } | undefined {
  const fileUrl = post.fileUrl ?? '';
  if (fileUrl === '') return undefined;
  // For this type the whole fileUrl is taken as one address and is not split at commas. The
  // picture is a frame derived from that address, while the tap plays the address itself.
  if (post.trendsType === '2') {
    if (!isWebAddress(fileUrl)) return undefined;
    return {
      picture: videoFrameUrl(fileUrl),
      open: () => void Nav.toNamed(Routes.playerVideo, { arguments: { videoTitle: '', videoUrl: fileUrl } }),
    };
  }
  // Entries that are not web addresses are dropped before the first is chosen. With three entries
  // of which the first fails the test, the second becomes the thumbnail and the viewer receives
  // two pictures.
  const pictures = fileUrl.split(',').filter(isWebAddress);
  const first = pictures[0];
  // The list can be empty even though fileUrl was not, when no entry passes the test; the row then
  // shows text alone.
  if (first === undefined) return undefined;
  return {
    picture: first,
    // Index 0 matches the thumbnail because both come from the same filtered list. Passing the
    // unfiltered fileUrl here could open the viewer on another entry.
    open: () =>
      void Nav.toNamed(Routes.photoBrowse, { arguments: { imageUrls: pictures.join(','), initIndex: 0 } }),
  };
}

const onMention = (uploadText: string) => {
  // Extracting the id or opening the user's page may throw. The error goes to the shared handler
  // instead of escaping from the click handler.
  try {
    openUserCenter(mentionUserId(uploadText));
  } catch (error) {
    handleUncaughtError(error);
  }
};

/** A compact post or question: one picture, two lines of text, views, comments and likes. */
export function CircleCpt({
  post,
  onTap,
  commentAction,
  zanAction,
}: {
  post: DynamicRelatedStruct;
  onTap: () => void;
  commentAction: () => void;
  zanAction: () => void;
}) {
  // Undefined means no usable picture: the picture's span is left out and the text, which has flex
  // 1, takes the full width.
  const media = compactPicture(post);
  // The text is cut after two lines by the line clamp, which needs the -webkit-box display, the
  // vertical orient and the hidden overflow together. Below it, likeStatus 0 alone gives the
  // 'like' icon and any other value gives 'liked'. The views counter gets no tap handler, unlike
  // the other two.
  return (
    <div
      data-testid="circle-cpt"
      data-post-id={post.id}
      role="article"
      onClick={onTap}
      style={{ padding: `${dp(12)} ${dp(15)} 0`, background: colors.surface, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {media && (
          <span
            role="button"
            tabIndex={0}
            aria-label={tr('photo')}
            onClick={(event) => {
              // Without this the click would bubble up to the row's onTap and open the post in
              // addition to the picture.
              event.stopPropagation();
              media.open();
            }}
            style={{ flexShrink: 0, marginRight: dp(20), borderRadius: dp(8), overflow: 'hidden' }}
          >
            <AppImage url={media.picture} width={104} height={78} fit="cover" radius={8} />
          </span>
        )}
        <div
          onClick={(event) => {
            // Clicks on an element with the link role, or on something inside one, stop here so
            // that the row does not open as well. The link's own handler sits deeper in the tree
            // and has already run by then. Clicks on plain text bubble on and open the row.
            if ((event.target as Element).closest('[role="link"]')) event.stopPropagation();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            ...textStyle(14, 400, 1.5, colors.textBody),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {ParseRichStringToShow.formatInputText((span) => onMention(span.uploadText), post.content ?? '')}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: dp(8) }}>
        <Counter compact icon="views" count={post.browseCount} label={tr('views')} />
        <Counter
          compact
          icon="comment"
          count={post.commentCount}
          label={tr('comment')}
          onTap={commentAction}
        />
        <Counter
          compact
          icon={post.likeStatus !== 0 ? 'liked' : 'like'}
          count={post.likeCount}
          label={tr('likes')}
          onTap={zanAction}
        />
      </div>
      <div style={{ height: 1, background: colors.divider, marginTop: dp(8) }} />
    </div>
  );
}

/** A topic line of the combined view: "#" and the title. */
export function MoreTopicCpt({ topic, onTap }: { topic: DynamicTopicStruct; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="more-topic"
      onClick={onTap}
      style={{
        ...textStyle(16, 500, 1.5, colors.textPrimary),
        padding: `${dp(10)} ${dp(15)}`,
        cursor: 'pointer',
      }}
    >
      {`#${topic.title}`}
    </div>
  );
}

/** A topic row of the topics view: "#" and the title, the description, a divider. */
export function TopicRow({ topic, onTap }: { topic: DynamicTopicStruct; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="topic-row"
      onClick={onTap}
      style={{ padding: `${dp(12)} ${dp(15)} 0`, background: colors.surface, cursor: 'pointer' }}
    >
      <div style={textStyle(15, 500, 1.5, colors.textPrimary)}>{`# ${topic.title}`}</div>
      <div style={{ ...textStyle(13, 400, 1.5, colors.textSecondary), marginTop: dp(4) }}>
        {topic.description}
      </div>
      <div style={{ height: 1, background: colors.divider, marginTop: dp(12) }} />
    </div>
  );
}

/** A section's heading with its "更多". */
export function SectionTitle({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <div data-testid="section-title" role="heading" aria-level={2} style={{ background: colors.surface }}>
      <ListItem.styledWithChevron title={title} trailingText={tr('more')} onTap={onMore} />
    </div>
  );
}

/** The users of the combined view: the heading and a strip of pictures and names. */
export function UserCpt({
  users,
  onTap,
}: {
  users: readonly FollowUserStruct[];
  /**
   * Receives -1 from the heading's "more" and otherwise the position in users, so a caller must
   * test for -1 before indexing. MoreQaLogic.dealUserClick follows this convention.
   */
  onTap: (index: number) => void;
}) {
  // With no users the heading stays and just the strip is dropped. The strip scrolls sideways
  // because its items have a fixed width and flex 'none', so they do not shrink to fit. Ids are
  // turned into strings for the keys, so a user id must occur once in the list.
  return (
    <div data-testid="user-cpt" style={{ background: colors.surface }}>
      <SectionTitle title={tr('relatedUsers')} onMore={() => onTap(-1)} />
      {users.length > 0 && (
        <div
          style={{
            display: 'flex',
            gap: dp(8),
            height: dp(92),
            overflowX: 'auto',
            overflowY: 'hidden',
            padding: `0 ${dp(15)}`,
            scrollbarWidth: 'none',
          }}
        >
          {users.map((user, i) => (
            <div
              key={String(user.userId)}
              role="button"
              tabIndex={0}
              data-testid="user-cpt-item"
              onClick={() => onTap(i)}
              style={{ width: dp(64), flex: 'none', textAlign: 'center', cursor: 'pointer' }}
            >
              <span style={{ display: 'inline-block' }}>
                <Avatar url={user.userImgUrl ?? undefined} size={58} radius={29} />
              </span>
              <div
                style={{
                  ...textStyle(12, 400, 1.4, colors.textSecondary),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {user.userName}
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
