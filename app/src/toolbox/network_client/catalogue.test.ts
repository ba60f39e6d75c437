// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkClient } from './network_client';
import { freshClient } from './testing/client_fixture';
import { replyJson, startTestHttpServer, type TestHttpServer } from './testing/test_http_server';

/**
 * One server serves the whole file; what a test could change on it, the recorded requests and the
 * handler, is put back before each test.
 */
let server: TestHttpServer;
/**
 * Assigned only in `beforeEach`, after the table below is built. That is why each row takes the
 * client as the parameter `c` instead of using this variable.
 */
let client: NetworkClient;

beforeAll(async () => {
  server = await startTestHttpServer();
});
// Returned, so the run waits until the server has closed.
afterAll(() => server.close());

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment by destructuring.
  ({ client } = await freshClient());
  // Must come before the first call: `request` reads `baseUrl` each time it builds an address, and
  // the field starts out with the address from the build settings or the page. The server's own
  // address replaces it whole, so the paths in the table have no "/api" in front.
  client.baseUrl = server.url;
  // The tests count requests, so one left over from an earlier test would break the check for
  // exactly one.
  server.requests = [];
  // The plain answer for tests that look only at what was sent. A test that needs another reply
  // sets its own handler in its body, which runs after this, and the next test gets this one back.
  server.handler = (_request, response) => replyJson(response, 200, '{"data":null}');
});

/**
 * The result is `unknown` because the table tests look at the request the server received, not at
 * what the operation resolves with.
 */
type Call = (c: NetworkClient) => Promise<unknown>;

// [operation, call, method, path, query of a get or delete / body of a post or put]
const operations: [string, Call, string, string, string][] = [
  ['auth', (c) => c.auth(), 'POST', '/auth', '{}'],
  ['authName', (c) => c.authName('Mina'), 'POST', '/auth/name', '{"name":"Mina"}'],
  ['authCurrency', (c) => c.authCurrency('KRW'), 'POST', '/auth/currency', '{"currencyCode":"KRW"}'],
  ['selectUser', (c) => c.selectUser(), 'GET', '/user', ''],
  [
    'updateUser',
    (c) => c.updateUser('Mina', null, 'hi'),
    'PUT',
    '/user',
    '{"name":"Mina","photoData":null,"introduction":"hi"}',
  ],
  ['deleteUser', (c) => c.deleteUser(), 'DELETE', '/user', ''],
  ['insertUserFcmToken', (c) => c.insertUserFcmToken('fcm1'), 'PUT', '/user/fcm/token', '{"fcmToken":"fcm1"}'],
  ['selectPublicUser', (c) => c.selectPublicUser('u1'), 'GET', '/public/user', 'userId=u1'],
  ['selectServiceConfig', (c) => c.selectServiceConfig(), 'GET', '/service/config', ''],
  ['selectServiceCurrency', (c) => c.selectServiceCurrency(), 'GET', '/service/currency', ''],
  ['selectCurrencies', (c) => c.selectCurrencies('won'), 'GET', '/service/currencies', 'search=won'],
  ['selectCountries', (c) => c.selectCountries('ko'), 'GET', '/service/countries', 'search=ko'],
  ['selectServiceGrades', (c) => c.selectServiceGrades(), 'GET', '/service/grades', ''],
  ['selectServiceRanks', (c) => c.selectServiceRanks(), 'GET', '/service/ranks', ''],
  ['selectPublicSeason', (c) => c.selectPublicSeason(), 'GET', '/public/season', ''],
  ['selectUserSeason', (c) => c.selectUserSeason(), 'GET', '/user/season', ''],
  ['insertUserSeason', (c) => c.insertUserSeason(), 'POST', '/user/season', '{}'],
  ['deleteUserSeason', (c) => c.deleteUserSeason(), 'DELETE', '/user/season', ''],
  ['selectUserSeasonReward', (c) => c.selectUserSeasonReward(), 'GET', '/user/season/reward', ''],
  [
    'selectPublicSeasonUsers',
    (c) => c.selectPublicSeasonUsers('u9', 20),
    'GET',
    '/public/season/users',
    'userId=u9&size=20',
  ],
  [
    'selectPublicSeasonUsers (first page)',
    (c) => c.selectPublicSeasonUsers(undefined, 3),
    'GET',
    '/public/season/users',
    'userId=&size=3',
  ],
  ['selectPublicStocks', (c) => c.selectPublicStocks('u1'), 'GET', '/public/stocks', 'userId=u1'],
  ['selectPublicStock', (c) => c.selectPublicStock('AAPL', 'u1'), 'GET', '/public/stock', 'stockId=AAPL&userId=u1'],
  [
    'selectPublicStockSummary',
    (c) => c.selectPublicStockSummary('AAPL'),
    'GET',
    '/public/stock/summary',
    'stockId=AAPL',
  ],
  [
    'selectPublicStockFinancial',
    (c) => c.selectPublicStockFinancial('AAPL'),
    'GET',
    '/public/stock/financial',
    'stockId=AAPL',
  ],
  [
    'selectPublicStockFundamental',
    (c) => c.selectPublicStockFundamental('AAPL'),
    'GET',
    '/public/stock/fundamental',
    'stockId=AAPL',
  ],
  ['selectStockChart', (c) => c.selectStockChart('AAPL', '1M'), 'GET', '/public/stock/chart', 'stockId=AAPL&range=1M'],
  ['selectPublicStockCountries', (c) => c.selectPublicStockCountries(), 'GET', '/public/stock/countries', ''],
  [
    'selectSearchStocks',
    (c) =>
      c.selectSearchStocks(2, {
        search: 'sam sung',
        countryCode: 'KR',
        isOpen: true,
        sort: 'price',
        size: 20,
        direction: 'desc',
      }),
    'GET',
    '/search/stocks',
    'search=sam+sung&page=2&countryCode=KR&isOpen=true&sort=price&size=20&direction=desc',
  ],
  [
    'selectSearchStocks (no filters)',
    (c) => c.selectSearchStocks(0),
    'GET',
    '/search/stocks',
    'search=&page=0&countryCode=&isOpen=&sort=&size=&direction=',
  ],
  ['selectUserFavoriteStocks', (c) => c.selectUserFavoriteStocks(), 'GET', '/user/favorite/stocks', ''],
  [
    'updateUserFavoriteStock',
    (c) => c.updateUserFavoriteStock('AAPL'),
    'PUT',
    '/user/favorite/stock',
    '{"stockId":"AAPL"}',
  ],
  ['selectUserStock', (c) => c.selectUserStock('AAPL'), 'GET', '/user/stock', 'stockId=AAPL'],
  ['createUserStock', (c) => c.createUserStock('AAPL', 2.5), 'POST', '/user/stock', '{"stockId":"AAPL","count":2.5}'],
  ['updateUserStock', (c) => c.updateUserStock('AAPL', 3), 'PUT', '/user/stock', '{"stockId":"AAPL","count":3}'],
  ['selectUserOrders', (c) => c.selectUserOrders(), 'GET', '/user/orders', ''],
  [
    'createUserOrder',
    (c) => c.createUserOrder('AAPL', 'limitBuy', 2, 180.5),
    'POST',
    '/user/order',
    '{"stockId":"AAPL","kind":"limitBuy","count":2,"price":180.5}',
  ],
  ['deleteUserOrder', (c) => c.deleteUserOrder(7), 'DELETE', '/user/order', 'id=7'],
  [
    'deleteUserStock (2 shares)',
    (c) => c.deleteUserStock('AAPL', 2),
    'DELETE',
    '/user/stock',
    'stockId=AAPL&count=2.0',
  ],
  [
    'deleteUserStock (2.5 units)',
    (c) => c.deleteUserStock('BTC', 2.5),
    'DELETE',
    '/user/stock',
    'stockId=BTC&count=2.5',
  ],
  [
    'selectPublicTradeHistories',
    (c) => c.selectPublicTradeHistories('u1', 1767139200000),
    'GET',
    '/public/trade/histories',
    'userId=u1&createdAt=1767139200000',
  ],
  ['createUserChargeTime', (c) => c.createUserChargeTime(), 'POST', '/user/charge/time', '{}'],
  ['createUserChargeAttendance', (c) => c.createUserChargeAttendance(), 'POST', '/user/charge/attendance/v2', '{}'],
  ['selectUserTeam', (c) => c.selectUserTeam(), 'GET', '/user/team', ''],
  [
    'insertUserTeam',
    (c) => c.insertUserTeam('Bulls', 'data:image/png;base64,AA', 'we buy', 'KR'),
    'POST',
    '/user/team',
    '{"name":"Bulls","photoData":"data:image/png;base64,AA","introduction":"we buy","countryCode":"KR"}',
  ],
  [
    'updateUserTeam',
    (c) => c.updateUserTeam(undefined, 'we hold', 'BR'),
    'PUT',
    '/user/team',
    '{"photoData":null,"introduction":"we hold","countryCode":"BR"}',
  ],
  ['deleteUserTeam', (c) => c.deleteUserTeam(), 'DELETE', '/user/team', ''],
  ['selectPublicTeam', (c) => c.selectPublicTeam('t1'), 'GET', '/public/team', 'teamId=t1'],
  ['selectPublicTeamByUser', (c) => c.selectPublicTeamByUser('u1'), 'GET', '/public/team/by/user', 'userId=u1'],
  ['selectPublicTeamMembers', (c) => c.selectPublicTeamMembers('t1'), 'GET', '/public/team/members', 'teamId=t1'],
  ['selectSearchTeams', (c) => c.selectSearchTeams('a'), 'GET', '/search/teams', 'search=a&page=0&size=20'],
  ['createUserTeamMember', (c) => c.createUserTeamMember('t1'), 'POST', '/user/team/member', '{"teamId":"t1"}'],
  ['deleteUserTeamMember', (c) => c.deleteUserTeamMember(), 'DELETE', '/user/team/member', ''],
  [
    'deleteUserTeamMemberByManager',
    (c) => c.deleteUserTeamMemberByManager('u2'),
    'DELETE',
    '/user/team/member/by/manager',
    'userId=u2',
  ],
  ['selectUserTeamChats', (c) => c.selectUserTeamChats('000123'), 'GET', '/user/team/chats', 'sortValue=000123'],
  ['selectUserTeamChats (newest page)', (c) => c.selectUserTeamChats(null), 'GET', '/user/team/chats', 'sortValue='],
  [
    'selectUserTeamChatsAfter',
    (c) => c.selectUserTeamChatsAfter('000123'),
    'GET',
    '/user/team/chats',
    'afterSortValue=000123',
  ],
  ['updateUserTeamManager', (c) => c.updateUserTeamManager('u2'), 'PUT', '/user/team/manager', '{"userId":"u2"}'],
  ['deleteUserTeamNotices', (c) => c.deleteUserTeamNotices(), 'DELETE', '/user/team/notices', ''],
  [
    'insertUserReport',
    (c) => c.insertUserReport('u2', '000123'),
    'POST',
    '/user/report',
    '{"userId":"u2","sortValue":"000123"}',
  ],
  ['insertUserBlock', (c) => c.insertUserBlock('u2'), 'POST', '/user/block', '{"userId":"u2"}'],
  ['deleteUserBlock', (c) => c.deleteUserBlock('u2'), 'DELETE', '/user/block', 'userId=u2'],
  ['selectUserBlocks', (c) => c.selectUserBlocks(), 'GET', '/user/blocks', ''],
  ['selectUserQuests', (c) => c.selectUserQuests(), 'GET', '/user/quests', ''],
  ['selectUserInvite', (c) => c.selectUserInvite(), 'GET', '/user/invite', ''],
  ['insertUserInviteCode', (c) => c.insertUserInviteCode('AB12'), 'POST', '/user/invite', '{"inviteCode":"AB12"}'],
  ['deleteUserQuest', (c) => c.deleteUserQuest('q1'), 'DELETE', '/user/quest', 'questId=q1'],
  ['insertUserQuestVideo', (c) => c.insertUserQuestVideo(), 'POST', '/user/quest/video', '{}'],
  ['selectUserAchievements', (c) => c.selectUserAchievements(), 'GET', '/user/achievements', ''],
  ['updateUserAchievement', (c) => c.updateUserAchievement('a1'), 'PUT', '/user/achievement', '{"achievementId":"a1"}'],
  [
    'selectPublicUserAchievements',
    (c) => c.selectPublicUserAchievements('u1'),
    'GET',
    '/public/user/achievements',
    'userId=u1',
  ],
  [
    'selectPublicUserPerformance',
    (c) => c.selectPublicUserPerformance('u1'),
    'GET',
    '/public/user/performance',
    'userId=u1',
  ],
  ['selectUserStoreItems', (c) => c.selectUserStoreItems(), 'GET', '/user/store/items', ''],
  ['updateUserStoreItem', (c) => c.updateUserStoreItem('slot'), 'PUT', '/user/store/item', '{"key":"slot"}'],
  ['selectUserCurrencyConfig', (c) => c.selectUserCurrencyConfig(), 'GET', '/user/currency/config', ''],
  [
    'selectPublicTransactionItems',
    (c) => c.selectPublicTransactionItems('paypal'),
    'GET',
    '/public/transaction/items',
    'type=paypal',
  ],
  [
    'selectPublicTransactionItem',
    (c) => c.selectPublicTransactionItem('npay', 'i1'),
    'GET',
    '/public/transaction/item',
    'type=npay&itemId=i1',
  ],
  [
    'insertUserTransactionItem',
    (c) => c.insertUserTransactionItem('npay', 'i1'),
    'POST',
    '/user/transaction/npay/item',
    '{"itemId":"i1"}',
  ],
  [
    'selectUserTransactions',
    (c) => c.selectUserTransactions('paypal', 'x9'),
    'GET',
    '/user/transactions',
    'type=paypal&transactionId=x9',
  ],
  [
    'updateUserTransactionRecipient',
    (c) => c.updateUserTransactionRecipient('paypal', 'me@example.com'),
    'PUT',
    '/user/transaction/recipient',
    '{"recipient":"me@example.com","type":"paypal"}',
  ],
];

// Each row pins the exact form in which one operation reaches the server. The parameters pass
// through the real `request` and a real HTTP exchange, so the encoding of queries and bodies is
// tested along with the operation itself.
describe('operation catalogue', () => {
  // Each row is spread over the parameters, and `%s` prints its first entry as the title. Rows
  // that call the same operation twice carry a note in parentheses, such as "(first page)", to
  // keep their titles apart.
  it.each(operations)('%s', async (_name, call, method, path, sent) => {
    // Resolves only after the reply has been read, so the server has the request by the next line;
    // a rejected call fails the row here.
    await call(client);
    // Exactly one: a re-send by the retry policy or a second call inside the operation would show
    // up here. It also ensures that the entry taken next exists.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // Upper case, though the operations pass "get" or "put": `send` converts the method before it
    // goes out.
    expect(request.method).toBe(method);
    // The path is recorded without its query: `selectPublicUser('u1')` asks for
    // "/public/user?userId=u1" and is compared as "/public/user".
    expect(request.path).toBe(path);
    // The same split as `withBody` in `request`: post and put carry their data in the body, get
    // and delete in the query.
    if (method === 'GET' || method === 'DELETE') {
      // An operation without parameters still sends an address ending in "?", so a missing query
      // and an empty one both count as ''. The comparison is on the raw text, which fixes order
      // and encoding: "sam sung" must arrive as "sam+sung", and a filter not given stays as an
      // empty value, as in "countryCode=".
      expect(request.query ?? '').toBe(sent);
      expect(request.body).toBe('');
    } else {
      // Stricter than the check above: for post and put `request` adds no "?" at all, so the query
      // must be absent, not merely empty.
      expect(request.query).toBeUndefined();
      // Compared as text, not as parsed JSON, so the order of the keys counts too. An operation
      // without data sends "{}", and an undefined value goes as null: `updateUserTeam(undefined,
      // ...)` gives "photoData":null. Numbers stay numbers here, 3 as 3, while `deleteUserStock`
      // puts 2 into its query as "2.0".
      expect(request.body).toBe(sent);
    }
  });

  it('hands back the reply for the screen to read', async () => {
    // Replaces the default handler for this test only.
    server.handler = (_request, response) => replyJson(response, 200, '{"data":[{"teamId":"t1"}]}');
    const reply = await client.selectSearchTeams('a');
    // `data` holds the parsed value found under "data", without the object around it.
    expect(reply.data).toEqual([{ teamId: 't1' }]);
  });

  it('selectUserStock limits each attempt to 5 seconds (the time-out itself: request tests)', async () => {
    // The spy still calls the real method, so the request goes out and the operation completes. It
    // sees the call because the operations go through `this.request`.
    const request = vi.spyOn(client, 'request');
    await client.selectUserStock('AAPL');
    // The method is lower case here since the spy sees the arguments before `send` converts them.
    // The last one is in seconds; `send` multiplies it by 1000 for its timer.
    expect(request).toHaveBeenCalledWith('get', '/user/stock', { stockId: 'AAPL' }, 5);
  });

  it('only selectUserStock passes a time limit', async () => {
    const request = vi.spyOn(client, 'request');
    // Walks the same table, so a new operation comes under this check only once it has a row.
    // `probeServer` has a limit of its own but calls `send` directly, so it would not be seen by
    // this spy.
    for (const [, call] of operations) await call(client);
    // Argument 3 is the time limit and argument 1 the path; an operation that leaves the limit out
    // gives undefined at that place.
    const limited = request.mock.calls.filter((args) => args[3] !== undefined).map((args) => args[1]);
    // One entry, not merely one distinct path: creating, updating and deleting a user stock use
    // the same path, so a limit on any of them would add a second "/user/stock". A second table
    // row for `selectUserStock` would do so too.
    expect(limited).toEqual(['/user/stock']);
  });
});
