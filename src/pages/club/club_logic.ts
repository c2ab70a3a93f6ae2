import { makeObservable, observable } from 'mobx';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { unawaited } from '#/extentions/future_extension';
import { showAppHelpByCode } from '#/global/navigotar';
import { ACTIVITY_RULES_HELP, MyActivityLogic } from '#/pages/activity/my_activity/my_activity_logic';

/** How long a submitted club search waits. */
export const CLUB_SEARCH_WAIT_MS = 1200;

/** The club area's actions shared by its pages: the rules and creating a club. */
export const clubActions = {
  showHelp(): void {
    unawaited(showAppHelpByCode(ACTIVITY_RULES_HELP), 'the activity rules');
  },
  createClub(): void {
    void Nav.toNamed(Routes.publicClub);
  },
  openDetail(argument?: string): void {
    void Nav.toNamed(Routes.clubDetail, argument === undefined ? {} : { arguments: argument });
  },
};

export class ClubListState {
  loaded = false;
  /** The official clubs: only their number shows. */
  readonly officialClubs: readonly string[] = ['1', '2'];
  readonly myClubs: readonly string[] = ['1'];

  constructor() {
    makeObservable(this, { loaded: observable });
  }
}

/** "/clubList": a sample list; no club service answers it yet. */
export class ClubListLogic extends Controller {
  readonly state = new ClubListState();

  /** A submitted search waits, then finds nothing to do: there is no club search yet. */
  search(): void {
    Debouncer.debounce('selectReginSearch', CLUB_SEARCH_WAIT_MS, () => {});
  }

  override onClose(): void {
    Debouncer.cancel('selectReginSearch');
    super.onClose();
  }
}

export class ClubDetailLogic extends Controller {}

/** "/myClub": the user's activities as my activities has them, loaded on opening like there. */
export class MyClubLogic extends MyActivityLogic {}

export class ClubAnnouncementLogic extends Controller {}
export class ClubAnnouncementDetailLogic extends Controller {}
export class PublicClubLogic extends Controller {}
export class PublicClubNextLogic extends Controller {}
export class ClubRegistrationListLogic extends Controller {}
