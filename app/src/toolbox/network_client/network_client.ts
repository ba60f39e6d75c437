import { platform } from '../platform/platform';
import { PropertyClient } from '../property_client';
import { apiBaseUrl, socketUrl } from './endpoints';
import { RequestTimeoutError, type NetworkResponse } from './network_response';
import { readReply, type RawReply } from './reply';
import { dataToBody, dataToQuery, realText, type RequestData } from './request_data';
import { defaultRetryPolicy, withRetry, type RetryPolicy } from './retry';
import { ConnectivityClient } from '../connectivity_client';
import { LiveSocket, type SocketConnectionState } from './live_socket';
import { browserSocketTransport, type SocketTransport } from './socket_transport';
import { StartCalls } from './start_calls';

export { SocketConnectionState } from './live_socket';
import { randomUuid } from '../../core/random_uuid';

export { NetworkError, NetworkResponse, RequestTimeoutError } from './network_response';
export type { RequestData } from './request_data';

export type RequestMethod = 'get' | 'post' | 'put' | 'delete';
const METHODS: readonly string[] = ['get', 'post', 'put', 'delete'];

/** A payout channel of the store. */
export type TransactionType = 'paypal' | 'npay';

/** Text that may be nothing (sent as null in a body, as an empty value in a query). */
type MaybeText = string | null | undefined;

/** Optional filters of the stock search; each is nothing when not given. */
export interface StockSearchOptions {
  search?: string | null;
  countryCode?: string | null;
  isOpen?: boolean | null;
  sort?: string | null;
  size?: number | null;
  direction?: string | null;
}

/** A broken or refused connection (fetch fails with a TypeError) or a passed time limit. */
function isTransportFailure(failure: unknown): boolean {
  return failure instanceof RequestTimeoutError || failure instanceof TypeError;
}

/**
 * The one way to the game server: the REST pipeline (`request`), every server operation as a
 * method, and the club's live chat socket.
 */
export class NetworkClient {
  private static shared: NetworkClient | undefined;
  static get instance(): NetworkClient {
    return (NetworkClient.shared ??= new NetworkClient());
  }

  /** REST root without a trailing slash. */
  baseUrl = apiBaseUrl();
  /** Live socket address. */
  socketUrl = socketUrl();
  /** The installed client's version, set by the splash screen. */
  clientVersion = '';
  /** Source of the "authorization" value; screens point it at the sign-in client. */
  getAccessToken: () => Promise<string> = async () => '';
  /** Called with the status of every reply that is neither 200 nor 500. */
  onError: (status: number) => void = () => undefined;
  /** How requests are re-sent after transport failures. */
  retryPolicy: RetryPolicy = defaultRetryPolicy;
  /** Opens the live socket. */
  socketTransport: SocketTransport = browserSocketTransport();
  /** The debug log. */
  log: (line: string) => void = (line) => console.debug(line);

  /** Told of every answer and every broken connection; wakes waiting retries when back online. */
  connectivity: ConnectivityClient = ConnectivityClient.instance;

  /** The start's calls: kept for the next start, and the replies the start page got ahead. */
  startCalls = new StartCalls(() => this.baseUrl);

  private readonly liveSocket = new LiveSocket(this);
  /** Every chat frame received, as the exact text; nothing is replayed. */
  readonly onDataSubject = this.liveSocket.onDataSubject;
  /** Every change of the live socket's state; nothing is replayed. */
  readonly onConnectSubject = this.liveSocket.onConnectSubject;

  // ---- REST pipeline ----

  /** The URL query for the parameters (see `request`). */
  dataToQuery(data?: RequestData | null): string {
    return dataToQuery(data);
  }

  /**
   * Sends one request and resolves with the reply's "data". Fails with `NetworkError` when the
   * server answered with a failure, `FormatError` when the reply is not the expected JSON, or
   * the transport failure (or `RequestTimeoutError`) that lasted through every attempt.
   */
  async request(
    method: RequestMethod,
    path: string,
    data?: RequestData | null,
    timeLimitSeconds?: number,
  ): Promise<NetworkResponse> {
    if (!METHODS.includes(method)) throw new Error(`unsupported request method "${method}"`);
    const token = await this.getAccessToken();
    const withBody = method === 'post' || method === 'put';
    const url = withBody ? `${this.baseUrl}${path}` : `${this.baseUrl}${path}?${dataToQuery(data)}`;
    new URL(url); // a malformed address fails here, once, rather than as a retried transport failure
    const headers = this.headers(token, method);
    const body = withBody ? dataToBody(data) : undefined;
    const policy = this.retryPolicy;
    let early = this.startCalls.take(method.toUpperCase(), url, headers, body);
    const reply = await withRetry(
      () => {
        const ahead = early;
        early = undefined;
        return ahead
          ? this.receive(ahead).catch(() => this.send(method, url, headers, body, timeLimitSeconds))
          : this.send(method, url, headers, body, timeLimitSeconds);
      },
      isTransportFailure,
      // A re-send waits its turn, or less when the network comes back meanwhile.
      { ...policy, sleep: (ms) => Promise.race([policy.sleep(ms), this.connectivity.nextReconnect()]) },
    );
    this.log(`${path} ${url} ${reply.status}`);
    return readReply(reply, (status) => this.onError(status));
  }

  private headers(token: string, method: RequestMethod): Record<string, string> {
    const property = PropertyClient.instance;
    const headers: Record<string, string> = {
      authorization: token,
      'content-Type': 'application/json',
      'client-id': property.clientId ?? '',
      'client-type': platform().device.os === 'ios' ? 'ios' : 'android',
      'client-country-code': property.getClientCountryCode(),
      'client-version': this.clientVersion,
      'country-code': String(property.countryCode ?? null),
      'language-code': String(property.languageCode ?? null),
    };
    // A change re-sent after a broken connection keeps its id, so the server applies it once.
    if (method !== 'get') headers['request-id'] = randomUuid();
    return headers;
  }

  private async send(
    method: RequestMethod,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    timeLimitSeconds?: number,
  ): Promise<RawReply> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeLimitSeconds === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeLimitSeconds * 1000);
    try {
      return await this.receive(fetch(url, { method: method.toUpperCase(), headers, body, signal: controller.signal }));
    } catch (failure) {
      const failed = timedOut ? new RequestTimeoutError(timeLimitSeconds ?? 0) : failure;
      if (isTransportFailure(failed)) this.connectivity.unreachable();
      throw failed;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The reply of a sent request; an answer tells the connectivity that the server is reached. */
  private async receive(sent: Promise<Response>): Promise<RawReply> {
    const response = await sent;
    const bytes = new Uint8Array(await response.arrayBuffer());
    this.connectivity.reached();
    return { status: response.status, contentType: response.headers.get('content-type'), body: bytes };
  }

  /** Asks the server's health once, without retries: any answer means it is reachable. */
  async probeServer(): Promise<void> {
    await this.send('get', `${this.baseUrl}/health`, {}, undefined, 10);
  }

  // ---- Account ----

  auth() {
    return this.request('post', '/auth');
  }
  authName(name: string) {
    return this.request('post', '/auth/name', { name });
  }
  authCurrency(currencyCode: string) {
    return this.request('post', '/auth/currency', { currencyCode });
  }
  selectUser() {
    return this.request('get', '/user');
  }
  updateUser(name: string, photoData: MaybeText, introduction: string) {
    return this.request('put', '/user', { name, photoData, introduction });
  }
  deleteUser() {
    return this.request('delete', '/user');
  }
  insertUserFcmToken(fcmToken: string) {
    return this.request('put', '/user/fcm/token', { fcmToken });
  }
  selectPublicUser(userId: string) {
    return this.request('get', '/public/user', { userId });
  }

  // ---- Service data ----

  selectServiceConfig() {
    return this.request('get', '/service/config');
  }
  selectServiceCurrency() {
    return this.request('get', '/service/currency');
  }
  selectCurrencies(search: string) {
    return this.request('get', '/service/currencies', { search });
  }
  selectCountries(search: string) {
    return this.request('get', '/service/countries', { search });
  }
  selectServiceGrades() {
    return this.request('get', '/service/grades');
  }
  selectServiceRanks() {
    return this.request('get', '/service/ranks');
  }

  // ---- Seasons and ranking ----

  selectPublicSeason() {
    return this.request('get', '/public/season');
  }
  /** The running season's commitment to its price secret (and a finished one's secret). */
  selectPublicSeasonCommitment() {
    return this.request('get', '/public/season/commitment');
  }
  selectUserSeason() {
    return this.request('get', '/user/season');
  }
  insertUserSeason() {
    return this.request('post', '/user/season');
  }
  deleteUserSeason() {
    return this.request('delete', '/user/season');
  }
  selectUserSeasonReward() {
    return this.request('get', '/user/season/reward');
  }
  /**
   * `userId` is the last player already shown, nothing for the first page; `season` a finished
   * season's final ranking, nothing for the running season.
   */
  selectPublicSeasonUsers(userId: MaybeText, size: number, season?: number) {
    return this.request('get', '/public/season/users', { userId, size, ...(season === undefined ? {} : { season }) });
  }
  /** The player's finished seasons, newest first; `before` pages on from a season number. */
  selectUserSeasons(before?: number) {
    return this.request('get', '/user/seasons', before === undefined ? {} : { before });
  }

  // ---- Stocks and trading ----

  selectPublicStocks(userId: string) {
    return this.request('get', '/public/stocks', { userId });
  }
  selectPublicStock(stockId: string, userId: MaybeText) {
    return this.request('get', '/public/stock', { stockId, userId });
  }
  selectPublicStockSummary(stockId: string) {
    return this.request('get', '/public/stock/summary', { stockId });
  }
  selectPublicStockFinancial(stockId: string) {
    return this.request('get', '/public/stock/financial', { stockId });
  }
  selectPublicStockFundamental(stockId: string) {
    return this.request('get', '/public/stock/fundamental', { stockId });
  }
  selectStockChart(stockId: string, range: string) {
    return this.request('get', '/public/stock/chart', { stockId, range });
  }
  selectPublicStockCountries() {
    return this.request('get', '/public/stock/countries');
  }
  selectSearchStocks(page: number, options: StockSearchOptions = {}) {
    const { search, countryCode, isOpen, sort, size, direction } = options;
    return this.request('get', '/search/stocks', {
      search,
      page: String(page),
      countryCode,
      isOpen,
      sort,
      size,
      direction,
    });
  }
  selectUserFavoriteStocks() {
    return this.request('get', '/user/favorite/stocks');
  }
  updateUserFavoriteStock(stockId: string) {
    return this.request('put', '/user/favorite/stock', { stockId });
  }
  /** Gives up on an attempt after 5 seconds (and re-sends it like a broken connection). */
  selectUserStock(stockId: string) {
    return this.request('get', '/user/stock', { stockId }, 5);
  }
  createUserStock(stockId: string, count: number) {
    return this.request('post', '/user/stock', { stockId, count });
  }
  updateUserStock(stockId: string, count: number) {
    return this.request('put', '/user/stock', { stockId, count });
  }
  /** The count goes as the text of a real: 2 as "2.0". */
  deleteUserStock(stockId: string, count: number) {
    return this.request('delete', '/user/stock', { stockId, count: realText(count) });
  }
  /** `createdAt`: the present time for the first page, then that of the last entry shown. */
  selectPublicTradeHistories(userId: string, createdAt: number) {
    return this.request('get', '/public/trade/histories', { userId, createdAt: String(Math.trunc(createdAt)) });
  }

  // ---- Waiting orders ----

  /** The player's waiting orders of the season, and the latest filled or cancelled ones. */
  selectUserOrders() {
    return this.request('get', '/user/orders');
  }
  /** An order that waits for a price: "limitBuy", "limitSell" or "stopSell", `price` per share. */
  createUserOrder(stockId: string, kind: string, count: number, price: number) {
    return this.request('post', '/user/order', { stockId, kind, count, price });
  }
  deleteUserOrder(id: number) {
    return this.request('delete', '/user/order', { id: String(id) });
  }

  // ---- Charges ----

  createUserChargeTime() {
    return this.request('post', '/user/charge/time');
  }
  createUserChargeAttendance() {
    return this.request('post', '/user/charge/attendance/v2');
  }

  // ---- Clubs ----

  selectUserTeam() {
    return this.request('get', '/user/team');
  }
  insertUserTeam(name: string, photoData: MaybeText, introduction: string, countryCode: MaybeText) {
    return this.request('post', '/user/team', { name, photoData, introduction, countryCode });
  }
  updateUserTeam(photoData: MaybeText, introduction: string, countryCode: MaybeText) {
    return this.request('put', '/user/team', { photoData, introduction, countryCode });
  }
  deleteUserTeam() {
    return this.request('delete', '/user/team');
  }
  selectPublicTeam(teamId: string) {
    return this.request('get', '/public/team', { teamId });
  }
  selectPublicTeamByUser(userId: string) {
    return this.request('get', '/public/team/by/user', { userId });
  }
  selectPublicTeamMembers(teamId: string) {
    return this.request('get', '/public/team/members', { teamId });
  }
  selectSearchTeams(search: string) {
    return this.request('get', '/search/teams', { search, page: 0, size: 20 });
  }
  createUserTeamMember(teamId: string) {
    return this.request('post', '/user/team/member', { teamId });
  }
  deleteUserTeamMember() {
    return this.request('delete', '/user/team/member');
  }
  deleteUserTeamMemberByManager(userId: string) {
    return this.request('delete', '/user/team/member/by/manager', { userId });
  }
  /** `sortValue` of the oldest message shown, nothing for the newest page. */
  selectUserTeamChats(sortValue: MaybeText) {
    return this.request('get', '/user/team/chats', { sortValue });
  }
  /** The messages after `sortValue` (the newest one held), oldest first: what the chat missed. */
  selectUserTeamChatsAfter(sortValue: string) {
    return this.request('get', '/user/team/chats', { afterSortValue: sortValue });
  }
  /** The manager hands the club to the member `userId`. */
  updateUserTeamManager(userId: string) {
    return this.request('put', '/user/team/manager', { userId });
  }
  /** Removals and deleted clubs the player has not been told of; each comes once. */
  deleteUserTeamNotices() {
    return this.request('delete', '/user/team/notices');
  }
  /** Reports a player to the operator: one message of theirs (`sortValue`) or, with null, the player. */
  insertUserReport(userId: string, sortValue: MaybeText) {
    return this.request('post', '/user/report', { userId, sortValue });
  }
  /** Hides the player's messages on every device of this player. */
  insertUserBlock(userId: string) {
    return this.request('post', '/user/block', { userId });
  }
  deleteUserBlock(userId: string) {
    return this.request('delete', '/user/block', { userId });
  }
  /** The players this player blocked: `[{userId, name}]`. */
  selectUserBlocks() {
    return this.request('get', '/user/blocks');
  }

  // ---- Quests and achievements ----

  selectUserQuests() {
    return this.request('get', '/user/quests');
  }
  deleteUserQuest(questId: string) {
    return this.request('delete', '/user/quest', { questId });
  }
  insertUserQuestVideo() {
    return this.request('post', '/user/quest/video');
  }
  selectUserAchievements() {
    return this.request('get', '/user/achievements');
  }
  updateUserAchievement(achievementId: string) {
    return this.request('put', '/user/achievement', { achievementId });
  }
  selectPublicUserAchievements(userId: string) {
    return this.request('get', '/public/user/achievements', { userId });
  }
  /** A player's running season by hour beside the market's. */
  selectPublicUserPerformance(userId: string) {
    return this.request('get', '/public/user/performance', { userId });
  }

  // ---- Invitations ----

  /** The player's own invitation code and link. */
  selectUserInvite() {
    return this.request('get', '/user/invite');
  }
  /** The code of the player who invited this one; accepted until the player's first trade. */
  insertUserInviteCode(inviteCode: string) {
    return this.request('post', '/user/invite', { inviteCode });
  }

  // ---- Store and payouts ----

  selectUserStoreItems() {
    return this.request('get', '/user/store/items');
  }
  updateUserStoreItem(key: string) {
    return this.request('put', '/user/store/item', { key });
  }
  selectUserCurrencyConfig() {
    return this.request('get', '/user/currency/config');
  }
  selectPublicTransactionItems(type: TransactionType) {
    return this.request('get', '/public/transaction/items', { type });
  }
  selectPublicTransactionItem(type: TransactionType, itemId: string) {
    return this.request('get', '/public/transaction/item', { type, itemId });
  }
  insertUserTransactionItem(type: TransactionType, itemId: string) {
    return this.request('post', `/user/transaction/${encodeURIComponent(type)}/item`, { itemId });
  }
  /** `transactionId` is the paging cursor, nothing for the newest page. */
  selectUserTransactions(type: TransactionType, transactionId: MaybeText) {
    return this.request('get', '/user/transactions', { type, transactionId });
  }
  updateUserTransactionRecipient(type: TransactionType, recipient: string) {
    return this.request('put', '/user/transaction/recipient', { recipient, type });
  }

  // ---- Live socket ----

  /** The phase of the club chat socket (see `LiveSocket`). */
  get socketState(): SocketConnectionState {
    return this.liveSocket.state;
  }

  /** A socket is held and has not begun to close. */
  isSocketAvailable(): boolean {
    return this.liveSocket.isAvailable;
  }

  /**
   * Opens the club chat socket unless one is open; an attempt already under way is joined.
   * Completes when the attempt has ended; follow `onConnectSubject` for its outcome.
   */
  connectWebSocket(): Promise<void> {
    return this.liveSocket.connect();
  }

  /**
   * Closes the held socket (a normal close); `disconnected` follows once it has closed. With
   * none held it completes at once, calling off an attempt that is still opening.
   */
  disconnectWebSocket(): Promise<void> {
    return this.liveSocket.disconnect();
  }

  /** Sends one chat message while the socket is open; true when it was sent. */
  wssAdd(content: string, compare: string): boolean {
    return this.liveSocket.send(content, compare);
  }
}
