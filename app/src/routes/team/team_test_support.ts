// Fakes shared by the club screens' tests.
import { Subject } from 'rxjs';
import { vi, type Mock } from 'vitest';
import { TeamProvider } from '../../providers/team_provider';
import type { SessionHolders } from '../../providers/providers_context';
import { SocketConnectionState } from '../../toolbox/network_client/network_client';
import { fakeUserProvider, reply } from '../stock/trading_test_support';
import type { ChatSocket, TeamApi } from './team_api';

export {
  deferred,
  flushPromises,
  layOut,
  prepareTradingTest as prepareTeamTest,
  reply,
} from '../stock/trading_test_support';

/**
 * The union collapses to unknown, so the compiler accepts any answer; the function case is told
 * apart only at run time, by the typeof check in fakeTeamApi.
 */
type Answer = unknown | ((...args: unknown[]) => unknown);
type Mocked<T> = T & Record<keyof T, Mock<(...args: unknown[]) => Promise<unknown>>>;

/**
 * The element type rejects a misspelt name, but a name left out still compiles and is then
 * undefined on the fake, so a new operation must be added here too.
 */
const teamOperations: (keyof TeamApi)[] = [
  'selectUser',
  'selectUserTeam',
  'insertUserTeam',
  'updateUserTeam',
  'deleteUserTeam',
  'selectPublicTeam',
  'selectPublicTeamMembers',
  'selectSearchTeams',
  'createUserTeamMember',
  'deleteUserTeamMember',
  'deleteUserTeamMemberByManager',
  'selectUserTeamChats',
  'selectUserTeamChatsAfter',
  'updateUserTeamManager',
  'deleteUserTeamNotices',
  'insertUserReport',
  'insertUserBlock',
  'deleteUserBlock',
  'selectUserBlocks',
  'selectCountries',
  'createUserChargeAttendance',
];

/** Every club operation as a mock; an answer is the reply's data (or a function giving it). */
export function fakeTeamApi(answers: Partial<Record<keyof TeamApi, Answer>> = {}): Mocked<TeamApi> {
  const api = {} as Record<keyof TeamApi, Mock<(...args: unknown[]) => Promise<unknown>>>;
  for (const name of teamOperations) {
    api[name] = vi.fn(async (...args: unknown[]) => {
      // Looked up at call time, so a test may change the answers object after building the fake.
      const answer = answers[name];
      const data = typeof answer === 'function' ? await (answer as (...a: unknown[]) => unknown)(...args) : answer;
      // An Error, whether given directly or returned by a function, becomes a rejected promise; a
      // function that throws rejects as well.
      if (data instanceof Error) throw data;
      // An operation without an answer replies with null data, while 0, false and an empty string
      // pass through unchanged.
      return reply(data ?? null);
    });
  }
  return api as unknown as Mocked<TeamApi>;
}

/** Answers handed out one per call; the last one repeats. */
export function sequence(...answers: unknown[]): () => unknown {
  let calls = 0;
  // With two answers the index runs 0, 1, 1 and so on. With none it is -1, which gives undefined.
  return () => answers[Math.min(calls++, answers.length - 1)];
}

/** A socket whose frames and states the test publishes; sends are recorded. */
export function fakeSocket(options: { sends?: boolean } = {}) {
  const sent: [string, string][] = [];
  const socket = {
    onDataSubject: new Subject<string>(),
    onConnectSubject: new Subject<SocketConnectionState>(),
    socketState: SocketConnectionState.disconnected,
    connectWebSocket: vi.fn(async () => undefined),
    disconnectWebSocket: vi.fn(async () => undefined),
    wssAdd: vi.fn((content: string, compare: string) => {
      // A refused send stays out of sent, though the mock still counts the call. Leaving sends out
      // means sending succeeds.
      if (options.sends === false) return false;
      sent.push([content, compare]);
      return true;
    }),
  } satisfies ChatSocket;
  return { socket, sent };
}

/** Fresh session holders; the player is given as a plain record. */
export function fakeSession(user?: Record<string, unknown>, team?: Record<string, unknown>): SessionHolders {
  const teamProvider = new TeamProvider();
  if (team) teamProvider.setTeam(team);
  return { userProvider: fakeUserProvider(user), teamProvider };
}

/**
 * The overrides are spread last, so a key given as undefined replaces its default instead of
 * keeping it.
 */
export const teamJson = (overrides: Record<string, unknown> = {}) => ({
  id: 't1',
  name: 'Bulls',
  introduction: 'we buy',
  countryCode: 'KR',
  countryName: 'Korea',
  memberCount: 2,
  memberCountLimit: 30,
  photo: 'https://img/t1.png',
  ...overrides,
});
