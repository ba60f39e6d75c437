import { readList } from '../../models/json_reader';
import { UserModel } from '../../models/user_model';
import { PagedRouteState } from '../_views/cursor_pager';
import { UserProfileRoute } from '../user/user_profile_route';
import type { NetworkClient } from '../../toolbox/network_client/network_client';

/** Players per ranking page. */
export const RANKING_PAGE_SIZE = 20;
/** A native banner stands after every this many rows (never after the last row). */
export const RANKING_BANNER_EVERY = 15;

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
  readonly api: RankingApi;

  constructor(deps: { api?: RankingApi } = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
  }

  protected async fetchPage(last: UserModel | undefined): Promise<UserModel[]> {
    return readList(
      (await this.api.selectPublicSeasonUsers(last?.id ?? '', RANKING_PAGE_SIZE)).data,
      UserModel.fromJson,
    );
  }

  /** None before the first reply. */
  get users(): UserModel[] | undefined {
    return this.items;
  }

  showHelp = (shown: boolean): void => {
    this.setState(() => (this.isShowingHelp = shown));
  };

  openProfile(user: UserModel): void {
    if (user.id) void this.navigator.pushRoute(<UserProfileRoute userId={user.id} />);
  }
}
