/*
 * Puts the circle and activity parts of the demo on one cloud, guarding them with the context's
 * `signedIn`. Order matters: the circle is served first because the tab, detail, lists and people
 * servers take it, its posts or its blocked state, and the people server also needs the blacklist
 * that the lists server creates. In the same way, the find tab and publishing both receive the
 * activities served just before them.
 */
import { serveDemoActivities } from './activity_cloud';
import { serveActivityPublishing } from './activity_publish_cloud';
import { circlePicture, circlePostSet, serveCircle } from './circle_cloud';
import { composeSet, serveCircleCompose } from './circle_compose_cloud';
import { serveDemoCircleDetail } from './circle_detail_cloud';
import { serveDemoCircleLists } from './circle_lists_cloud';
import { serveCirclePeople } from './circle_people_cloud';
import { serveDemoCircleTab } from './circle_tab_cloud';
import { type DemoContext, picture } from './demo_context';
import { serveFindTab } from './find_tab_cloud';

/** The circle with its tab, posts, lists and people, and the activities with the find tab and publishing. */
export function serveCircleArea(context: DemoContext, userName: string) {
  const { cloud, signedIn, userId, now } = context;
  // The circle: its posts, and their pictures (a video's frame is one of them too).
  const circle = serveCircle(
    cloud,
    circlePostSet(Number(userId), (name) => `${cloud.baseUrl}/demo/circle/${name}`),
    { guard: signedIn },
  );
  const circleCompose = serveCircleCompose(cloud, composeSet(), { guard: signedIn });
  const circleTab = serveDemoCircleTab(cloud, circle, signedIn);
  // `published` is passed as a function, so it is read from `circleCompose` at each call instead
  // of being fixed at start-up.
  const circleDetail = serveDemoCircleDetail(
    cloud,
    circle.posts,
    Number(userId),
    `${cloud.baseUrl}/demo/circle/photo_6.png`,
    signedIn,
    () => circleCompose.published,
    circle.blocked,
  );
  const circleLists = serveDemoCircleLists(cloud, circle.posts, signedIn, circle.blocked);
  const circlePeople = serveCirclePeople(cloud, circle, Number(userId), {
    guard: signedIn,
    blacklist: circleLists.blacklist,
  });
  // The digits before ".png" choose the picture: "photo_6.png" gives 6. An ".mp4" path, or a
  // ".png" without such digits, falls back to 9.
  cloud.handle('GET', /^\/demo\/circle\/[a-z_0-9]+\.(png|mp4)$/, (request) =>
    picture(circlePicture(Number(/(\d+)\.png$/.exec(request.path)?.[1] ?? 9))),
  );
  // `now()` is read once here, so the activities get the start-up time and not a running clock.
  const activities = serveDemoActivities(
    cloud,
    { userId: Number(userId), userName: userName },
    signedIn,
    now(),
  );
  serveFindTab(cloud, activities, (n) => `${cloud.baseUrl}/demo/circle/photo_${n}.png`, signedIn);
  serveActivityPublishing(
    cloud,
    activities,
    { userId: Number(userId), userName: userName },
    { guard: signedIn },
  );
  return { circle, circleCompose, circleTab, circleDetail, circleLists, circlePeople, activities };
}
