/**
 * The live chat of this process: it stores what members send, hands stored messages and club
 * changes to the bus, applies the bus's events to the sockets it holds, and tells members who
 * are not connected anywhere through a push message.
 */
import { afterCommit, type Db, type Trx } from '../db';
import type { UserRow } from '../http/pipeline';
import { AppError, ErrorCode } from '../errors';
import type { Messaging } from '../messaging';
import type { ChatBus, ChatEvent } from './bus';
import { ChatHub, type ChatPeer } from './hub';
import { ChatRateLimit, parseTextFrame } from './rules';
import { type SystemMessageKey } from './views';
import { chatFrame, refusalFrame, type StoredChat } from './views';
import { borrow } from '../lending';
import type { ChatRow } from './tables';

const fromClubs = borrow('chatClubs');

/**
 * What the chat asks of the clubs above it: who is in which club, the clubs that still exist,
 * where a club's push messages go, and the club's stored messages. The composition root
 * (areas.ts) fills it from the clubs area.
 */
interface ChatClubs {
  /** The club of each of the players that is in one. */
  clubsOf(trx: Trx, userIds: readonly string[]): Promise<Map<string, string>>;
  /** Which of the clubs still exist. */
  existingTeams(trx: Trx, teamIds: readonly string[]): Promise<Set<string>>;
  /** The club a player is in, or nothing. */
  clubOf(trx: Trx, userId: string): Promise<{ id: string; name: string } | undefined>;
  /** The push tokens of a club's members. */
  pushTargets(trx: Trx, teamId: string): Promise<{ userId: string; token: string }[]>;
  insertChat(trx: Trx, chat: Omit<ChatRow, 'id'>): Promise<number>;
  insertChats(trx: Trx, chats: Omit<ChatRow, 'id'>[]): Promise<number[]>;
}

declare module '../lending' {
  interface Lent {
    chatClubs: ChatClubs;
  }
}

/** At most one push message per club and process in this time: "new messages in your club". */
const PUSH_QUIET_MS = 60_000;
const PUSH_PATH = '/home/team';
/**
 * Most messages stored in one transaction. A backlog is written in batches of this many, so
 * one statement stays far below the engines' limits on bound values (7 a message).
 */
export const CHAT_BATCH_MAX = 500;
/**
 * How often the memberships of the sockets held here are read again, besides each return of
 * the bus: a backstop for a "left" or "deleted" event that never arrived.
 */
const MEMBERSHIP_CHECK_MS = 60_000;
/** Players whose memberships one query reads. */
const MEMBERSHIP_CHECK_BATCH = 500;

export interface ChatServiceOptions {
  db: Db;
  clock: () => number;
  bus: ChatBus;
  messaging: Messaging;
  rateLimit?: ChatRateLimit;
}

/** A member's socket with what its frames need: the sender's record and the picture base. */
export interface Seat {
  peer: ChatPeer;
  user: UserRow;
  teamName: string;
  baseUrl: string;
}

interface Pending {
  seat: Seat;
  content: string;
  compare: string | null;
  createdAt: number;
  resolve: (chat: StoredChat | undefined) => void;
  reject: (error: unknown) => void;
}

export class ChatService {
  readonly hub: ChatHub;
  private readonly rateLimit: ChatRateLimit;
  private readonly queue: Pending[] = [];
  private flushing = false;
  private readonly lastPush = new Map<string, number>();
  private drained: (() => void)[] = [];
  private checkTimer: NodeJS.Timeout | undefined;

  constructor(private readonly options: ChatServiceOptions) {
    this.hub = new ChatHub(options.bus.presence);
    this.rateLimit = options.rateLimit ?? new ChatRateLimit();
    options.bus.onEvent((event) => this.apply(event));
    // Events of the time the bus was away are lost: the database says who is still a member.
    // Messages of the other processes may have been missed too: every socket held is told to
    // read what it missed ({"dataModel": "chatResync"}).
    options.bus.onRejoined(() => {
      this.hub.deliverAll(RESYNC_FRAME);
      void this.recheckMemberships().catch(reportCheck);
    });
  }

  /** Starts the slow timer of membership checks (stopped by `stopChecks`). */
  startChecks(everyMs = MEMBERSHIP_CHECK_MS): void {
    this.stopChecks();
    this.checkTimer = setInterval(() => void this.recheckMemberships().catch(reportCheck), everyMs);
    this.checkTimer.unref();
  }

  stopChecks(): void {
    if (this.checkTimer) clearInterval(this.checkTimer);
    this.checkTimer = undefined;
  }

  /**
   * Reads the membership of every socket held here and closes the sockets of players no longer
   * in that club, as the lost event would have: 4001 for a member who left or was removed,
   * 4002 for a club that is gone. Returns how many seats it closed.
   */
  async recheckMemberships(): Promise<number> {
    const seats = this.hub.seats();
    let closed = 0;
    for (let first = 0; first < seats.length; first += MEMBERSHIP_CHECK_BATCH) {
      const batch = seats.slice(first, first + MEMBERSHIP_CHECK_BATCH);
      const { clubs, teams } = await this.options.db.withRead(async (trx) => ({
        clubs: await fromClubs.clubsOf(
          trx,
          batch.map((seat) => seat.userId),
        ),
        teams: await fromClubs.existingTeams(
          trx,
          batch.map((seat) => seat.teamId),
        ),
      }));
      for (const seat of batch) {
        if (clubs.get(seat.userId) === seat.teamId) continue;
        closed++;
        if (teams.has(seat.teamId)) this.hub.closeMember(seat.teamId, seat.userId);
        else this.hub.closeTeam(seat.teamId);
      }
    }
    return closed;
  }

  /** Resolves once every message received so far is stored and handed to the bus. */
  drain(): Promise<void> {
    if (!this.flushing && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.drained.push(resolve));
  }

  get bus(): ChatBus {
    return this.options.bus;
  }

  /** A socket opened; the player's first on this process tells the club to look at presence again. */
  attach(peer: ChatPeer): void {
    const first = !this.hub.isConnected(peer.userId);
    this.hub.add(peer);
    if (first) this.bus.publish({ kind: 'message', teamId: peer.teamId, frame: presenceFrame(peer.teamId) });
  }

  /** A socket closed; the player's last on this process tells the club likewise. */
  detach(peer: ChatPeer): void {
    this.hub.remove(peer);
    if (!this.hub.isConnected(peer.userId))
      this.bus.publish({ kind: 'message', teamId: peer.teamId, frame: presenceFrame(peer.teamId) });
  }

  /** The outbox of one transaction: its events reach the bus after the commit, never after a rollback. */
  outbox(trx: Trx): ChatOutbox {
    return { push: (event) => afterCommit(trx, () => this.bus.publish(event)) };
  }

  /** One event, from this process or another, applied to the sockets held here. */
  private apply(event: ChatEvent): void {
    switch (event.kind) {
      case 'message':
        this.hub.deliver(event.teamId, event.frame);
        break;
      case 'left':
        this.hub.closeMember(event.teamId, event.userId);
        break;
      case 'deleted':
        this.hub.closeTeam(event.teamId);
        break;
    }
  }

  /**
   * A text frame from a member's socket: checked, rate limited, stored, then delivered to the
   * club. A refused frame is dropped with a notice to its sender; the socket stays open.
   */
  async receive(seat: Seat, text: string): Promise<void> {
    let frame: { content: string; compare: string | null };
    try {
      frame = parseTextFrame(text);
    } catch (error) {
      this.refuse(seat, error, compareOf(text));
      return;
    }
    const now = this.options.clock();
    if (!this.rateLimit.take(seat.user.id, now)) {
      this.hub.reply(seat.peer, refusalFrame(ErrorCode.CHAT_TOO_FAST, frame.compare));
      return;
    }
    const stored = await this.store({ seat, content: frame.content, compare: frame.compare, createdAt: now });
    if (!stored) {
      // The sender left the club while the message was on its way; the socket closes with it.
      this.hub.reply(seat.peer, refusalFrame(ErrorCode.NOT_IN_CLUB, frame.compare));
      return;
    }
    this.bus.publish({ kind: 'message', teamId: stored.team_id, frame: chatFrame(stored, seat.user, seat.baseUrl) });
    this.notifyAway(seat, stored.content);
  }

  private refuse(seat: Seat, error: unknown, compare: string | null): void {
    const code = error instanceof AppError ? error.code : ErrorCode.INTERNAL;
    this.hub.reply(seat.peer, refusalFrame(code, compare));
  }

  /**
   * Messages arriving together are stored in one transaction, one batch after another, so a
   * busy club costs one commit per batch rather than per message; each sender's membership is
   * checked inside that transaction. A batch holds at most CHAT_BATCH_MAX messages.
   */
  private store(message: Omit<Pending, 'resolve' | 'reject'>): Promise<StoredChat | undefined> {
    return new Promise((resolve, reject) => {
      this.queue.push({ ...message, resolve, reject });
      if (!this.flushing) {
        this.flushing = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  private async flush(): Promise<void> {
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, CHAT_BATCH_MAX);
      try {
        const stored = await this.options.db.withTransaction(async (trx) => {
          const clubs = await fromClubs.clubsOf(
            trx,
            batch.map((item) => item.seat.user.id),
          );
          const rows = batch.map((item) =>
            clubs.get(item.seat.user.id) === item.seat.peer.teamId
              ? {
                  team_id: item.seat.peer.teamId,
                  user_id: item.seat.user.id,
                  type: 'text' as const,
                  content: item.content,
                  args: null,
                  compare: item.compare,
                  created_at: item.createdAt,
                }
              : undefined,
          );
          const ids = await fromClubs.insertChats(
            trx,
            rows.filter((row) => row !== undefined),
          );
          let next = 0;
          return rows.map((row): StoredChat | undefined => (row ? { ...row, id: ids[next++]! } : undefined));
        });
        batch.forEach((item, index) => item.resolve(stored[index]));
      } catch (error) {
        batch.forEach((item) => item.reject(error));
      }
    }
    this.flushing = false;
    // The waiters of `drain` run after the stored messages' own continuations have published them.
    const waiting = this.drained;
    this.drained = [];
    setImmediate(() => waiting.forEach((resolve) => resolve()));
  }

  /** Members not connected anywhere hear of new messages through a push message. */
  private notifyAway(seat: Seat, content: string): void {
    const teamId = seat.peer.teamId;
    const now = this.options.clock();
    const last = this.lastPush.get(teamId);
    if (last !== undefined && now - last < PUSH_QUIET_MS) return;
    this.lastPush.set(teamId, now);
    if (this.lastPush.size > 10_000) this.lastPush.clear();
    void (async () => {
      const targets = (await fromClubs.pushTargets(this.options.db.kysely, teamId)).filter(
        (target) => target.userId !== seat.user.id,
      );
      if (targets.length === 0) return;
      const online = await this.bus.presence.connected(targets.map((target) => target.userId));
      for (const target of targets) {
        if (online.has(target.userId)) continue;
        await this.options.messaging.send({
          token: target.token,
          userId: target.userId,
          title: seat.teamName,
          body: `${seat.user.name ?? ''}: ${content}`.slice(0, 200),
          path: PUSH_PATH,
        });
      }
    })().catch((error: unknown) => console.error('chat push:', error));
  }
}

function reportCheck(error: unknown): void {
  // The next return of the bus or the slow timer tries again.
  console.error('chat membership check:', error instanceof Error ? error.message : error);
}

/** The "compare" of a frame that was refused, when it has one, so the sender can match the notice. */
function compareOf(text: string): string | null {
  try {
    const value = JSON.parse(text) as unknown;
    const compare = (value as { compare?: unknown } | null)?.compare;
    return typeof compare === 'string' && compare.length <= 64 ? compare : null;
  } catch {
    return null;
  }
}

/** Where the chat events of a club change go: to the bus, once the change's transaction commits. */
export interface ChatOutbox {
  push(event: ChatEvent): void;
}

/** Stores a system line of the club (inside the caller's transaction) and queues its frame. */
export async function systemLine(
  trx: Trx,
  outbox: ChatOutbox,
  line: {
    teamId: string;
    user: UserRow;
    key: SystemMessageKey;
    args: Record<string, string | number>;
    now: number;
    baseUrl: string;
  },
): Promise<void> {
  const row = {
    team_id: line.teamId,
    user_id: line.user.id,
    type: 'system' as const,
    content: line.key,
    args: JSON.stringify(line.args),
    compare: null,
    created_at: line.now,
  };
  const id = await fromClubs.insertChat(trx, row);
  outbox.push({ kind: 'message', teamId: line.teamId, frame: chatFrame({ ...row, id }, line.user, line.baseUrl) });
}
/** Word to the sockets held here that they may have missed messages (the bus was away). */
const RESYNC_FRAME = JSON.stringify({ dataModel: 'chatResync' });

/**
 * Word that a member came or went. It names nobody: a member's sockets may be on several
 * processes, so clients read the members' presence again rather than trust one process's count.
 */
function presenceFrame(teamId: string): string {
  return JSON.stringify({ dataModel: 'teamPresence', teamId });
}
