/*
 * Draws the cards of the circle's sub-tabs: followed people, banners, hot topics and bound
 * vehicles. Their rows come in as props. Taps on people and vehicles go back to the caller as an
 * index, while banners and topics open their target through the shared open functions. The two
 * banner cards are settings over one carousel and differ in when it turns, which picture it takes
 * and what a tap opens.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { Avatar } from '#/components/avatar';
import { AppImage } from '#/components/images/app_image';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import type { DynamicTopicStruct } from '#/res_models/dynamic_topic_struct';
import type { FollowFansStruct } from '#/res_models/follow_fans_struct';
import type { UserBindedDeviceStruct } from '#/res_models/user_binded_device_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { openCirclePost, openPostDetail, openTopic } from './circle_post_open';

/**
 * The sideways scrolling row of the people and vehicle cards. A card that needs other values must
 * put them after the spread, as `MyCarCpt` does with its padding. `as const` keeps values such as
 * `'auto'` as literal types, which React's style type asks for.
 */
const strip = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  gap: dp(12),
  padding: `0 ${dp(15)}`,
  scrollbarWidth: 'none',
} as const;
const card = { margin: `${dp(8)} ${dp(15)}`, borderRadius: dp(8), background: colors.surface } as const;

/** The people the user follows: a header row (−1) and one avatar per user (its index). */
export function FollowCpt({
  users,
  onTap,
}: {
  users: readonly FollowFansStruct[];
  /**
   * The header row reports −1, so a caller has to test for it before using the value as an index
   * into `users`.
   */
  onTap: (index: number) => void;
}) {
  return (
    <div data-testid="follow-card" style={{ background: colors.surface, marginBottom: dp(8) }}>
      <div
        role="button"
        tabIndex={0}
        onClick={() => onTap(-1)}
        style={{ display: 'flex', alignItems: 'center', padding: `${dp(12)} ${dp(15)}` }}
      >
        <span style={{ flex: 1, ...textStyle(15, 500, 1.4, colors.textPrimary) }}>
          {tr('thePeopleYouFollow')}
        </span>
        <span style={textStyle(13, 400, 1.4, colors.textHint)}>{tr('more')} ›</span>
      </div>
      {users.length > 0 && (
        <div style={{ ...strip, height: dp(92) }}>
          {users.map((user, i) => (
            <div
              key={String(user.userId)}
              role="button"
              tabIndex={0}
              data-testid="follow-user"
              onClick={() => onTap(i)}
              style={{ width: dp(60), flex: 'none', textAlign: 'center' }}
            >
              <Avatar url={user.userImgUrl ?? undefined} size={48} radius={24} />
              <div
                style={{
                  ...textStyle(12, 400, 1.4, colors.textSecondary),
                  marginTop: dp(6),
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

/** The banner picture of a post: its cover, else the first of its media addresses. */
export function posterPicture(post: DynamicRelatedStruct, useCover: boolean): string | undefined {
  // An empty cover text is falsy and falls through to the media addresses, just like a missing
  // one.
  if (useCover && post.coverImg) return post.coverImg;
  // `fileUrl` holds addresses separated by commas, and only the first is looked at: `a.png, b.png`
  // gives `a.png`. A missing value becomes an empty text, whose split still has one empty element.
  const first = (post.fileUrl ?? '').split(',')[0]?.trim();
  // Turns an empty text into `undefined`, so callers have a single value to test for no picture.
  return first || undefined;
}

function BannerCard({
  posts,
  autoplay,
  useCover,
  open,
  onTap,
  testId,
}: {
  posts: readonly DynamicRelatedStruct[];
  autoplay: boolean;
  useCover: boolean;
  open: (post: DynamicRelatedStruct) => void;
  /**
   * Reached by taps on the frame outside a page, such as the strip left where pages 128 high stand
   * in a frame 140 high. Taps on a page stop there.
   */
  onTap?: () => void;
  testId: string;
}) {
  // Autoplay moves on every 3000 ms, waits while the mouse is over the banners and goes on after a
  // swipe instead of ending for good. Without the plugin the banners can still be swiped by hand.
  const [viewport] = useEmblaCarousel(
    { loop: true, duration: 25 },
    autoplay ? [Autoplay({ delay: 3000, stopOnInteraction: false, stopOnMouseEnter: true })] : [],
  );
  // Comes after the carousel hook, which must run on every render. With no posts the card takes up
  // no room, not even its margin.
  if (posts.length === 0) return null;
  return (
    <div
      data-testid={testId}
      data-autoplay={autoplay}
      onClick={onTap}
      style={{ margin: `${dp(8)} ${dp(15)}`, height: dp(140), overflow: 'hidden' }}
      ref={viewport}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {posts.map((post) => {
          const picture = posterPicture(post, useCover);
          return (
            <div
              key={post.id}
              role="button"
              tabIndex={0}
              aria-label={tr('photo')}
              data-testid="banner-page"
              onClick={(event) => {
                // Keeps the tap from bubbling to the frame; otherwise one tap would open the post
                // and run `onTap` as well.
                event.stopPropagation();
                open(post);
              }}
              style={{ flex: '0 0 100%', minWidth: 0, height: dp(128) }}
            >
              {picture ? (
                <AppImage url={picture} fill fit="cover" radius={8} />
              ) : (
                <div
                  data-testid="banner-placeholder"
                  style={{ height: '100%', borderRadius: dp(8), background: colors.divider }}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The find sub-tab's banners; they turn by themselves only when there are several. */
export function RecommondCpt({
  posts,
  onTap,
}: {
  posts: readonly DynamicRelatedStruct[];
  onTap?: () => void;
}) {
  // One post gives `autoplay` false and two give true, so a lone banner does not loop onto itself.
  return (
    <BannerCard
      posts={posts}
      autoplay={posts.length > 1}
      useCover
      open={openCirclePost}
      onTap={onTap}
      testId="recommend-card"
    />
  );
}

/** The local sub-tab's banners: always turning, always the post's first picture, always its detail. */
export function LocalCpt({ posts, onTap }: { posts: readonly DynamicRelatedStruct[]; onTap?: () => void }) {
  // Autoplay is on even for a single post. The detail is opened directly, without the check for
  // web posts in `openCirclePost`, so a web post shows its detail here too.
  return (
    <BannerCard
      posts={posts}
      autoplay
      useCover={false}
      open={(post) => openPostDetail(post.id)}
      onTap={onTap}
      testId="local-card"
    />
  );
}

/** The rank colours of the first three hot topics. */
export function getColorByIndex(index: number): string {
  // An index outside the list reads as `undefined`, and `??` then gives the text colour: 2 is the
  // last rank with its own colour, 3 the first without.
  return ['#F42222', '#BC6F2B', '#F0BC5A'][index] ?? colors.textPrimary;
}

/**
 * The rank is the position plus one, so the topics must arrive already sorted. The title serves as
 * React key and should be unique in the list. `whiteSpace: 'pre'` keeps the double spaces in a row
 * such as `1  #  title`, which would otherwise collapse into one.
 */
export function TopicCpt({ topics }: { topics: readonly DynamicTopicStruct[] }) {
  return (
    <div data-testid="topic-card" style={{ ...card, padding: `${dp(12)} ${dp(15)}` }}>
      <div style={{ ...textStyle(15, 500, 1.4, colors.textPrimary), marginBottom: dp(6) }}>
        {tr('hotTopic')}
      </div>
      {topics.map((topic, i) => (
        <div
          key={topic.title}
          role="button"
          tabIndex={0}
          data-testid="hot-topic"
          onClick={() => openTopic(topic.title, 2)}
          style={{ ...textStyle(14, 400, 2, colors.textPrimary), whiteSpace: 'pre' }}
        >
          <span data-testid="topic-rank" style={{ color: getColorByIndex(i) }}>{`${i + 1}  `}</span>
          {`#  ${topic.title}`}
        </div>
      ))}
    </div>
  );
}

/**
 * Background of the name label under a vehicle of the chosen series; the next one is for all
 * others.
 */
export const MY_CAR_CHOSEN = '#DDBB9D';
export const MY_CAR_OTHER = '#EAEAEA';

/** The bound vehicles; every vehicle of the chosen series is marked. */
export function MyCarCpt({
  cars,
  seriesId,
  onTap,
}: {
  cars: readonly UserBindedDeviceStruct[];
  seriesId: number | bigint;
  /**
   * Gets the position in `cars` as passed in, so the caller must look it up in that same list.
   */
  onTap: (index: number) => void;
}) {
  return (
    <div data-testid="my-car-card" style={{ ...strip, height: dp(132), padding: `${dp(10)} ${dp(15)}` }}>
      {cars.map((car, i) => {
        // Compared as text because an id may be a number or a bigint: `3 === 3n` is false, while
        // both read as `3`. Several vehicles can match at once.
        const chosen = String(car.vehicleSeriesId) === String(seriesId);
        return (
          <div
            key={String(car.deviceNo ?? car.userCarName)}
            role="button"
            tabIndex={0}
            data-testid="my-car"
            data-chosen={chosen}
            onClick={() => onTap(i)}
            style={{
              flex: 'none',
              width: dp(90),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <AppImage url={car.carImg} width={66} height={66} radius={8} />
            <div
              style={{
                marginTop: dp(4),
                padding: `0 ${dp(8)}`,
                borderRadius: dp(10),
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                background: chosen ? MY_CAR_CHOSEN : MY_CAR_OTHER,
                ...textStyle(12, 400, 1.6, colors.textPrimary),
              }}
            >
              {car.userCarName}
            </div>
            <div style={{ ...textStyle(11, 400, 1.5, colors.textHint), whiteSpace: 'nowrap' }}>
              {car.vehicleSeriesName}
            </div>
          </div>
        );
      })}
    </div>
  );
}
