/**
 * The chat socket at the game's root path. The handshake carries the identity token and the
 * client id, as the headers "authorization" and "client-id" (native clients), or else as the
 * offered sub-protocols "zarrow-chat", "authorization.<token>", "client-id.<id>" (browsers, which
 * cannot set headers); an offer is answered with "zarrow-chat" alone. The handshake is refused
 * with an HTTP status before any upgrade: 401 without a valid token, 497 from a client other
 * than the account's one client, 403 for a player in no club.
 *
 * No one can take the process's sockets: an address (and an account) gets a few upgrades a
 * minute, refused (429) before the token is read; the process holds at most `maxSockets`, refused
 * (503) before anything else, so that REST keeps its file descriptors; a player holds at most
 * `perPlayer` sockets at once, and a new one closes the player's oldest (4003).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import websocket from '@fastify/websocket';
import type { AppContext } from '../http/pipeline';
import { AppError, ErrorCode, errorBody } from '../errors';
import { viewOptions } from '../http/context';
import type { ChatService, Seat } from './service';
import { CHAT_FRAME_MAX_BYTES } from './rules';
import { WindowLimit } from '../http/window_limit';
import { CloseCode } from './hub';
import { borrow } from '../lending';

const fromAccounts = borrow('accounts');
const fromClubs = borrow('chatClubs');

const CHAT_SUBPROTOCOL = 'zarrow-chat';

declare module 'fastify' {
  interface FastifyRequest {
    chatSeat?: Omit<Seat, 'peer'> & { teamId: string };
  }
}

interface HandshakeCredentials {
  token: string | undefined;
  clientId: string | undefined;
}

function single(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const trimmed = text?.trim();
  return trimmed === '' || trimmed === 'null' ? undefined : trimmed;
}

/** The token and client id of a handshake: the headers first, the offered sub-protocols otherwise. */
function handshakeCredentials(headers: FastifyRequest['headers']): HandshakeCredentials {
  const offered = (single(headers['sec-websocket-protocol']) ?? '')
    .split(',')
    .map((value) => value.trim())
    .filter(Boolean);
  const fromOffer = (prefix: string) => {
    const value = offered.find((item) => item.startsWith(prefix))?.slice(prefix.length);
    return value === '' || value === 'null' ? undefined : value;
  };
  return {
    token: single(headers.authorization) ?? fromOffer('authorization.'),
    clientId: single(headers['client-id']) ?? fromOffer('client-id.'),
  };
}

export interface ChatSocketOptions {
  /** Milliseconds between pings; a socket that misses one answer is dropped. */
  pingMs: number;
  /** Sockets one player holds at once; a new one closes the oldest. */
  perPlayer: number;
  /** Upgrades one address, and one account, may ask for per minute. */
  upgradesPerMinute: number;
  /** Sockets this process holds at most. */
  maxSockets: number;
  /** Serves GET / to requests that are not upgrades (the client's start page), or nothing. */
  page?: (request: FastifyRequest, reply: FastifyReply) => unknown;
}

export async function registerChatSocket(
  app: FastifyInstance,
  context: AppContext,
  chat: ChatService,
  options: ChatSocketOptions,
): Promise<void> {
  await app.register(websocket, {
    options: {
      maxPayload: CHAT_FRAME_MAX_BYTES,
      // Only our own sub-protocol is ever answered; the credentials offered beside it are not echoed.
      handleProtocols: (protocols: Set<string>) => (protocols.has(CHAT_SUBPROTOCOL) ? CHAT_SUBPROTOCOL : false),
    },
    // On close, before the requests in flight finish: what members sent is stored and
    // delivered, then every socket goes with "going away" (1001), so its client reconnects
    // (to another process behind a balancer).
    async preClose(this: FastifyInstance) {
      chat.stopChecks();
      await chat.drain();
      chat.hub.closeAll();
      for (const client of this.websocketServer.clients) client.close(CloseCode.GOING_AWAY, 'server closing');
      this.websocketServer.close();
    },
  });
  chat.hub.startPing(options.pingMs);
  chat.hub.perPlayer = options.perPlayer;
  chat.startChecks();
  app.addHook('onClose', async () => chat.stopChecks());
  const byAddress = new WindowLimit(options.upgradesPerMinute, 60_000);
  const byAccount = new WindowLimit(options.upgradesPerMinute, 60_000);

  app.route({
    method: 'GET',
    url: '/',
    // Before any work: the process's room, then the address's upgrades of the minute.
    onRequest: (request, reply, done) => {
      if (!request.ws) return done();
      if (chat.hub.size >= options.maxSockets) {
        void reply.code(503).header('retry-after', '30').send(errorBody(ErrorCode.RATE_LIMITED));
        return;
      }
      if (!byAddress.tryTake(request.ip, context.clock())) {
        void reply.code(429).header('retry-after', '60').send(errorBody(ErrorCode.RATE_LIMITED));
        return;
      }
      done();
    },
    preValidation: async (request, reply) => {
      if (!request.ws) return;
      try {
        request.chatSeat = await admit(context, request, byAccount);
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
        const status =
          error.code === ErrorCode.SIGNED_IN_ELSEWHERE
            ? 497
            : error.code === ErrorCode.NOT_IN_CLUB
              ? 403
              : error.code === ErrorCode.RATE_LIMITED
                ? 429
                : 401;
        return reply.code(status).send(errorBody(error.code));
      }
    },
    handler: (request, reply) => {
      if (options.page) return options.page(request, reply);
      return reply.code(404).send({ message: 'not found', code: 0 });
    },
    wsHandler: (socket, request) => {
      const admitted = request.chatSeat!;
      const seat: Seat = {
        user: admitted.user,
        teamName: admitted.teamName,
        baseUrl: admitted.baseUrl,
        peer: { userId: admitted.user.id, teamId: admitted.teamId, socket, alive: true },
      };
      chat.attach(seat.peer);
      socket.on('pong', () => (seat.peer.alive = true));
      socket.on('close', () => chat.detach(seat.peer));
      socket.on('message', (data, isBinary) => {
        seat.peer.alive = true;
        if (isBinary) return;
        const text = Array.isArray(data)
          ? Buffer.concat(data).toString('utf8')
          : data instanceof ArrayBuffer
            ? Buffer.from(data).toString('utf8')
            : data.toString('utf8');
        chat.receive(seat, text).catch((error: unknown) => {
          console.error('chat receive:', error);
          chat.hub.reply(seat.peer, JSON.stringify({ dataModel: 'chatRefused', code: ErrorCode.INTERNAL }));
        });
      });
      // The player may have left between the handshake's check and now: look again.
      void fromClubs.clubOf(context.db.kysely, admitted.user.id).then(
        (club) => {
          if (club?.id !== admitted.teamId) chat.hub.closeMember(admitted.teamId, admitted.user.id);
        },
        () => undefined,
      );
    },
  });
}

/**
 * The handshake's checks: a valid token, the account's upgrades of the minute (before any read of
 * storage), the account's own client, a member of a club.
 */
async function admit(
  context: AppContext,
  request: FastifyRequest,
  byAccount: WindowLimit,
): Promise<NonNullable<FastifyRequest['chatSeat']>> {
  const { token, clientId } = handshakeCredentials(request.headers);
  if (!token) throw new AppError(ErrorCode.SIGN_IN_REQUIRED);
  const identity = await context.identity.verify(token, context.clock());
  byAccount.take(identity.accountId, context.clock());
  const trx = context.db.kysely;
  const user = await fromAccounts.findUser(trx, identity.accountId);
  if (!user) throw new AppError(ErrorCode.ACCOUNT_NOT_FOUND);
  if (user.client_id && user.client_id !== clientId) throw new AppError(ErrorCode.SIGNED_IN_ELSEWHERE);
  const club = await fromClubs.clubOf(trx, user.id);
  if (!club) throw new AppError(ErrorCode.NOT_IN_CLUB);
  return { user, teamId: club.id, teamName: club.name, baseUrl: viewOptions(context, request).baseUrl };
}
