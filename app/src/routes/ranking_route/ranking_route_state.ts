import { readList } from '../../models/json_reader';
import { UserModel } from '../../models/user_model';
import type { OwnStanding } from '../../models/season_model';
import { PagedRouteState } from '../_views/cursor_pager';
import { rankingDoors, type RankingDoors } from './ranking_doors';
import type { NetworkClient } from '../../toolbox/network_client/network_client';
import { sessionHolders } from '../../providers/providers_context';
import { rootNavigator } from '../../base_navigator';

/** Players per ranking page. */
const RANKING_PAGE_SIZE = 20;
/** A native banner stands after every this many rows (never after the last row). */
const RANKING_BANNER_EVERY = 15;

export type RankingApi = Pick<NetworkClient, 'selectPublicSeasonUsers'>;

/** Whether a banner stands between row `index` and the next one of a list of `count` rows. */
export function bannerAfter(index: number, count: number): boolean {
  return (index + 1) % RANKING_BANNER_EVERY === 0 && index < count - 1;
}

/**
 * The running season's players in the server's order, twenty at a time: the next page starts
 * after the last player held; an empty page ends the paging. A refresh starts the paging again,
 * so every player stays reachable after a pull.
 */
export class RankingRouteState extends PagedRouteState<UserModel> {
  isShowingHelp = false;
  /** Whether the viewer's own row is on the screen (then it is not pinned at the bottom). */
  isOwnRowShown = false;
  readonly api: RankingApi;
  /** A finished season's final ranking; the running season when undefined. */
  readonly season: number | undefined;
  private readonly standing: () => OwnStanding | undefined;

  private readonly doors: RankingDoors;

  constructor(
    deps: { api?: RankingApi; season?: number; standing?: () => OwnStanding | undefined; doors?: RankingDoors } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.doors = deps.doors ?? rankingDoors;
    this.season = deps.season;
    this.standing = deps.standing ?? currentStanding;
  }

  protected async fetchPage(last: UserModel | undefined): Promise<UserModel[]> {
    return readList(
      (await this.api.selectPublicSeasonUsers(last?.id ?? '', RANKING_PAGE_SIZE, this.season)).data,
      UserModel.fromJson,
    );
  }

  /** The viewer's standing, pinned at the bottom while the own row is off the screen. */
  get pinnedStanding(): OwnStanding | undefined {
    if (this.isOwnRowShown || this.items === undefined || this.items.length === 0) return undefined;
    return this.standing();
  }

  isOwn(user: UserModel): boolean {
    const own = this.standing();
    return own !== undefined && user.id === own.userId;
  }

  ownRowShown = (shown: boolean): void => {
    if (shown !== this.isOwnRowShown) this.setState(() => (this.isOwnRowShown = shown));
  };

  /** None before the first reply. */
  get users(): UserModel[] | undefined {
    return this.items;
  }

  private releaseHelp: (() => void) | undefined;

  /**
   * Opens or closes the help tooltip. While open it holds one level of the back action (and one
   * browser history entry), so back closes the tooltip and leaves the ranking open.
   */
  showHelp = (shown: boolean): void => {
    if (shown === this.isShowingHelp) return;
    if (shown) this.releaseHelp = rootNavigator.holdBackLevel(() => this.showHelp(false));
    else {
      const release = this.releaseHelp;
      this.releaseHelp = undefined;
      release?.();
    }
    this.setState(() => (this.isShowingHelp = shown));
  };

  override dispose(): void {
    this.releaseHelp?.();
    this.releaseHelp = undefined;
    super.dispose();
  }

  openProfile(user: UserModel): void {
    if (user.id) void this.navigator.pushRoute(this.doors.profile(user.id));
  }
}

/** The signed-in player's place in the running season, from the player's own record. */
function currentStanding(): OwnStanding | undefined {
  const user = sessionHolders.userProvider.user.value;
  if (!user?.id || !user.rank || !user.rankTotal) return undefined;
  return { userId: user.id, rank: user.rank, total: user.rankTotal };
}
