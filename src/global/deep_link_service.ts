import { Controller } from '#/core/framework/controller';
import { addPostFrameCallback } from '#/core/framework/frame';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { isRefusedFromOutside } from '#/core/routes/outside_input_routes';
import { Routes } from '#/core/routes/route_names';
import { type AppStateService, appState } from '#/platform/app_state/app_state';
import { userToken } from '#/state/notifier_utils';
import { logger } from './logger';

export const SHARE_LINK_PATH = '/app/share';
/** How long after "/home" replaced every page the share link's page opens. */
export const OPEN_AFTER_HOME_MS = 200;
/** Frames a link waits for the root view to open its first route (a launch link arrives before it). */
const MAX_FRAMES_BEFORE_ROUTER = 600;

/** The page and arguments a share link names, or nothing for a link that is not one. */
export function parseShareLink(link: URL): { route: string; arguments: Record<string, string> } | undefined {
  if (link.pathname !== SHARE_LINK_PATH) return undefined;
  const page = link.searchParams.get('page');
  if (page === null) return undefined;
  const args: Record<string, string> = {};
  for (const [key, value] of link.searchParams) if (key !== 'page') args[key] = value;
  return { route: page.startsWith('/') ? page : `/${page}`, arguments: args };
}

/**
 * Opens the page a share link names, above "/home" and only for a signed-in user. Created once consent
 * is given; listens to the phone's app links for the life of the process.
 */
export class DeepLinkService extends Controller {
  private static registering?: Promise<DeepLinkService>;
  private subscription?: () => void;

  constructor(private readonly links: AppStateService) {
    super();
  }

  /** Creates, initialises and registers the service once; a second call gets the same one. */
  static register(): Promise<DeepLinkService> {
    const found = Registry.tryFind(DeepLinkService);
    if (found) return Promise.resolve(found);
    DeepLinkService.registering ??= new DeepLinkService(appState())
      .init()
      .then((service) => Registry.put(DeepLinkService, service, { permanent: true }))
      .finally(() => {
        DeepLinkService.registering = undefined;
      });
    return DeepLinkService.registering;
  }

  async init(): Promise<this> {
    this.initDeepLinks();
    return this;
  }

  override onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
    super.onClose();
  }

  private initDeepLinks(): void {
    this.subscription ??= this.links.onAppLink(
      (link) => {
        logger.info('🔗 监听到 Deep Link: ' + link.href);
        this.handleUri(link);
      },
      (error) => logger.error('❌ 链接监听失败: ' + String(error)),
    );
  }

  private handleUri(link: URL): void {
    const target = parseShareLink(link);
    if (!target) return;
    if (isRefusedFromOutside(target.route)) {
      logger.warning(`share link names a page outside input may not open: ${target.route}; ignored`);
      return;
    }
    this.afterFrame(target.route, target.arguments, MAX_FRAMES_BEFORE_ROUTER);
  }

  private afterFrame(route: string, args: Record<string, string>, framesLeft: number): void {
    addPostFrameCallback(() => {
      if (this.isClosed) return;
      if (Nav.stack.length > 0) this.open(route, args);
      else if (framesLeft > 0) this.afterFrame(route, args, framesLeft - 1);
      else logger.warning(`share link to ${route} dropped: the app opened no page`);
    });
  }

  private open(route: string, args: Record<string, string>): void {
    if (!userToken.value) {
      // The link is dropped: signing in does not open it later.
      void Nav.offAllNamed(Routes.phoneNumberOneClickLogin);
      return;
    }
    if (Nav.currentRoute !== Routes.home) Nav.until((entry) => entry.name === Routes.home);
    if (Nav.currentRoute === Routes.home) {
      void Nav.toNamed(route, { arguments: args });
      return;
    }
    void Nav.offAllNamed(Routes.home);
    this.setTimeout(() => void Nav.toNamed(route, { arguments: args }), OPEN_AFTER_HOME_MS);
  }
}
