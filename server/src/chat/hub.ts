/**
 * The sockets held by this process, by club and by player, and the delivery of frames to them.
 * Knows nothing about storage or other processes: the chat service feeds it, the bus carries
 * events between processes.
 */

/** The parts of a server-side `ws` socket the hub uses. */
interface HubSocket {
  readonly readyState: number;
  readonly bufferedAmount: number;
  send(data: string | Buffer, options: { binary: boolean }): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  ping(): void;
}

export interface ChatPeer {
  readonly userId: string;
  readonly teamId: string;
  readonly socket: HubSocket;
  /** Answered the last ping (or opened since). */
  alive: boolean;
}

const OPEN = 1;
const TEXT_FRAME = { binary: false };
/** A socket that has this much unsent data is too slow to keep up and is dropped. */
const SLOW_CONSUMER_BYTES = 1024 * 1024;

/** Close codes the server uses; the client treats every close alike. */
export const CloseCode = {
  /** The player left the club or was removed from it. */
  LEFT_CLUB: 4001,
  /** The club was deleted. */
  CLUB_DELETED: 4002,
  /** The player opened more sockets than one player may hold: the oldest is closed. */
  REPLACED: 4003,
  /** The server is shutting down. */
  GOING_AWAY: 1001,
} as const;

export class ChatHub {
  private readonly teams = new Map<string, Set<ChatPeer>>();
  private readonly users = new Map<string, Set<ChatPeer>>();
  private pingTimer: NodeJS.Timeout | undefined;
  private count = 0;
  /** Most sockets one player holds at once; a new one beyond closes the player's oldest. */
  perPlayer = Number.POSITIVE_INFINITY;

  /** Called when the first socket of a player opens and when the last one closes. */
  constructor(
    private readonly presence: { online(userId: string): void; offline(userId: string): void } = noPresence,
  ) {}

  /** The sockets this process holds. */
  get size(): number {
    return this.count;
  }

  add(peer: ChatPeer): void {
    addTo(this.teams, peer.teamId, peer);
    this.count++;
    const held = addTo(this.users, peer.userId, peer);
    if (held === 1) this.presence.online(peer.userId);
    if (held > this.perPlayer) {
      // A set keeps the order of insertion: the first is the player's oldest socket.
      const oldest = this.users.get(peer.userId)!.values().next().value!;
      this.remove(oldest);
      oldest.socket.close(CloseCode.REPLACED, 'replaced by a newer socket');
    }
  }

  remove(peer: ChatPeer): void {
    if (removeFrom(this.teams, peer.teamId, peer) < 0) return;
    this.count--;
    if (removeFrom(this.users, peer.userId, peer) === 0) this.presence.offline(peer.userId);
  }

  /** The club and player of every socket held here, each pair once. */
  seats(): { teamId: string; userId: string }[] {
    const seats: { teamId: string; userId: string }[] = [];
    for (const [teamId, peers] of this.teams) {
      const users = new Set([...peers].map((peer) => peer.userId));
      for (const userId of users) seats.push({ teamId, userId });
    }
    return seats;
  }

  isConnected(userId: string): boolean {
    return this.users.has(userId);
  }

  /** Sends one text frame to every open socket of the club; returns how many got it. */
  deliver(teamId: string, text: string): number {
    const peers = this.teams.get(teamId);
    if (!peers) return 0;
    // Encoded once for the whole club, sent as a text frame to each socket.
    const data = Buffer.from(text, 'utf8');
    let sent = 0;
    for (const peer of peers) {
      const socket = peer.socket;
      if (socket.readyState !== OPEN) continue;
      if (socket.bufferedAmount > SLOW_CONSUMER_BYTES) {
        socket.terminate();
        continue;
      }
      socket.send(data, TEXT_FRAME);
      sent++;
    }
    return sent;
  }

  /** Sends one frame to one socket (a refusal notice to its sender). */
  reply(peer: ChatPeer, text: string): void {
    if (peer.socket.readyState === OPEN) peer.socket.send(text, TEXT_FRAME);
  }

  /** Closes the player's sockets on that club (a player who left or was removed). */
  closeMember(teamId: string, userId: string): void {
    for (const peer of [...(this.users.get(userId) ?? [])]) {
      if (peer.teamId === teamId) peer.socket.close(CloseCode.LEFT_CLUB, 'left club');
    }
  }

  /** Closes every socket of the club (a deleted club). */
  closeTeam(teamId: string): void {
    for (const peer of [...(this.teams.get(teamId) ?? [])]) peer.socket.close(CloseCode.CLUB_DELETED, 'club deleted');
  }

  /**
   * Pings every socket each `intervalMs`; a socket that has not answered the previous ping is
   * dropped, so dead connections do not linger as members online.
   */
  startPing(intervalMs: number): void {
    this.stopPing();
    this.pingTimer = setInterval(() => {
      for (const peers of this.teams.values()) {
        for (const peer of peers) {
          if (!peer.alive) {
            peer.socket.terminate();
            continue;
          }
          peer.alive = false;
          if (peer.socket.readyState === OPEN) peer.socket.ping();
        }
      }
    }, intervalMs);
    this.pingTimer.unref();
  }

  stopPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }

  /** Sends one text frame to every open socket this process holds. */
  deliverAll(text: string): void {
    for (const teamId of this.teams.keys()) this.deliver(teamId, text);
  }

  closeAll(): void {
    this.stopPing();
    for (const peers of [...this.teams.values()]) {
      for (const peer of [...peers]) peer.socket.close(CloseCode.GOING_AWAY, 'server closing');
    }
  }
}

const noPresence = { online: () => undefined, offline: () => undefined };

function addTo(map: Map<string, Set<ChatPeer>>, key: string, peer: ChatPeer): number {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(peer);
  return set.size;
}

/** The set's size after removing the peer, or -1 when the peer was not in it. */
function removeFrom(map: Map<string, Set<ChatPeer>>, key: string, peer: ChatPeer): number {
  const set = map.get(key);
  if (!set?.delete(peer)) return -1;
  if (set.size === 0) map.delete(key);
  return set.size;
}
