import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { BaseRouteState } from '../../base_route';
import { TextController } from '../../components/text_controller';
import { ChatModel } from '../../models/chat_model';
import { JsonNumber, parseJson, type JsonValue } from '../../models/json_value';
import { readList, readObject } from '../../models/json_reader';
import type { TeamModel } from '../../models/team_model';
import { sessionHolders, type SessionHolders } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';
import { NetworkClient, SocketConnectionState } from '../../toolbox/network_client/network_client';
import { blocksChanged, readTeam, readUser, readUsers, type ChatSocket, type TeamApi } from '../team/team_api';
import { clubPage } from './club_unread';
import { homeTeamDoors, type HomeTeamDoors } from './home_team_doors';

export type HomeTeamApi = Pick<
  TeamApi,
  | 'selectUser'
  | 'selectUserTeam'
  | 'selectUserTeamChats'
  | 'selectUserTeamChatsAfter'
  | 'selectPublicTeamMembers'
  | 'deleteUserTeamNotices'
  | 'insertUserReport'
  | 'insertUserBlock'
  | 'selectUserBlocks'
>;

/** What a player can do about another member's message. */
export type MessageAction = 'reportMessage' | 'reportPlayer' | 'block';

/** Longest chat message the server takes, in user-perceived characters. */
const CHAT_MESSAGE_MAX = 500;
/** The composer shows how many characters are left from this many left on. */
const CHAT_COUNTER_FROM = 50;
/** A page of missed messages is this long; a shorter one is the last. */
const CHAT_MISSED_PAGE = 100;
/** Waits before each automatic reconnection: doubling from the first, at most the last. */
const RECONNECT_FIRST_MS = 1000;
const RECONNECT_MAX_MS = 30_000;
/** How long word of presence waits for more before the members are read again. */
const PRESENCE_SETTLE_MS = 300;
/** The code a message gets that the connection lost before the server answered. */
export const NOT_SENT = 0;

/** The view the club page shows, from the loading flag, the held club and the socket state. */
export type HomeTeamView =
  | { kind: 'loading' }
  | { kind: 'noClub' }
  | { kind: 'connected'; team: TeamModel; offline?: 'reconnecting' | 'waiting' }
  | { kind: 'disconnected'; team: TeamModel; textKey?: 'clubDisconnectDescription' | 'error0'; connecting: boolean };

/** What the chat list's load-more is told when a load ends. */
export type LoadResult = 'complete' | 'noMoreData';

export interface HomeTeamDependencies {
  session?: SessionHolders;
  api?: HomeTeamApi;
  socket?: ChatSocket;
  now?: () => number;
  uuid?: () => string;
  formattedDate?: (time: number) => string;
  isEmoji?: (text: string) => boolean;
  /** Time-outs of the reconnection and the presence reads (tests drive them by hand). */
  schedule?: (run: () => void, ms: number) => () => void;
  random?: () => number;
  unread?: typeof clubPage;
  doors?: HomeTeamDoors;
}

const defaultSchedule = (run: () => void, ms: number) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;
/** User-perceived characters, as the server counts them. */
function graphemeCount(text: string): number {
  if (!segmenter) return [...text].length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** A piece of a message: plain text, or an address to open in the browser (http and https only). */
export type MessagePart = { text: string; href?: string };

const LINK = /\bhttps?:\/\/[^\s<>"'`]+/giu;
// Punctuation that ends a sentence rather than the address.
const TRAILING = /[.,;:!?)\]}'"»”’]+$/u;

/** Splits a message into its text and its links; anything that does not parse as http(s) stays text. */
export function messageParts(content: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let at = 0;
  for (const match of content.matchAll(LINK)) {
    let href = match[0];
    const trail = TRAILING.exec(href);
    if (trail) href = href.slice(0, -trail[0].length);
    let url: URL | undefined;
    try {
      url = new URL(href);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) continue;
    const start = match.index;
    if (start > at) parts.push({ text: content.slice(at, start) });
    parts.push({ text: href, href: url.href });
    at = start + href.length;
  }
  if (at < content.length) parts.push({ text: content.slice(at) });
  return parts;
}

/** How long each letter of the empty-club description waits before it is written out. */
export const TYPING_LETTER_MS = 50;
const DATE = 'date';

/** Year, month and day in the device's local time. */
function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/**
 * The club page: the player's club with its live chat, or the invitation to find one. The only
 * listener of the chat socket: it opens it once the club is known, follows its state and merges
 * the pushed messages into the chat.
 */
export class HomeTeamRouteState extends BaseRouteState {
  isLoading = true;
  /** Newest first: index 0 is the newest message; date separators sit between the days. */
  chats: ChatModel[] = [];
  /** "compare" values of own messages whose echo has not come back, with the connection they went on. */
  readonly pending = new Map<string, number>();
  /** Own messages the server refused, or that a lost connection took: "compare" to the code. */
  readonly failed = new Map<string, number>();
  /** Members connected now, once read; the chat header shows the count. */
  onlineCount: number | undefined;
  /** Players this player blocked (on any device): their messages are not shown. */
  readonly blocked = new Set<string>();
  readonly composer = new TextController();
  /** The socket state last received; none since the page was made. */
  connectionState: SocketConnectionState | undefined;
  /** Height of the composer bar, kept clear under the chat. */
  composerHeight = 0;
  /** The empty-club description as typed out so far. */
  typed = '';
  readonly session: SessionHolders;
  readonly api: HomeTeamApi;
  readonly socket: ChatSocket;
  private readonly now: () => number;
  private readonly uuid: () => string;
  private readonly formatDate: (time: number) => string;
  private readonly isEmojiText: (text: string) => boolean;
  private readonly subscriptions: Subscription[] = [];
  private typing: ReturnType<typeof setInterval> | undefined;
  private typingLetters: string[] = [];
  /** When the description began to be written out; none once it is whole. */
  private typingFrom: number | undefined;
  /** Whether the description shows on the screen (so its letters may tick). */
  private descriptionShown = false;
  private refreshing: Promise<void> | undefined;
  private catchingUp: Promise<void> | undefined;
  private checkingMembership = false;
  /** "sortValue" of every stored message held, so nothing shows twice. */
  private readonly held = new Set<string>();
  /** Connections opened so far; a message's echo is awaited only on the one it went on. */
  private connections = 0;
  private reconnectAttempt = 0;
  private cancelReconnect: (() => void) | undefined;
  private cancelPresence: (() => void) | undefined;
  private disposed = false;
  private readonly schedule: (run: () => void, ms: number) => () => void;
  private readonly random: () => number;
  private readonly unread: typeof clubPage;
  readonly doors: HomeTeamDoors;

  constructor(
    readonly onPressedPrev: () => void,
    deps: HomeTeamDependencies = {},
  ) {
    super();
    this.session = deps.session ?? sessionHolders;
    this.api = deps.api ?? NetworkClient.instance;
    this.socket = deps.socket ?? NetworkClient.instance;
    this.now = deps.now ?? (() => Date.now());
    this.uuid = deps.uuid ?? (() => crypto.randomUUID());
    this.formatDate = deps.formattedDate ?? ((time) => FormatClient.instance.formattedDate(time));
    this.isEmojiText = deps.isEmoji ?? ((text) => FormatClient.instance.isEmoji(text));
    this.schedule = deps.schedule ?? defaultSchedule;
    this.random = deps.random ?? Math.random;
    this.unread = deps.unread ?? clubPage;
    this.doors = deps.doors ?? homeTeamDoors;
    this.unread.unread.next(0);
    this.subscriptions.push(
      this.unread.shown.subscribe((shown) => {
        if (shown && this.unread.unread.value !== 0) this.unread.unread.next(0);
      }),
    );
    this.subscriptions.push(
      this.socket.onDataSubject.subscribe((text) => this.onData(text)),
      this.socket.onConnectSubject.subscribe((state) => this.onConnect(state)),
      blocksChanged.subscribe(() => void this.readBlocks()),
    );
    // Joining, leaving or creating a club elsewhere switches the page.
    let first = true;
    this.subscriptions.push(
      this.session.teamProvider.team.subscribe((team) => {
        if (first) return void (first = false);
        if (!team) this.startTyping();
        this.notify();
      }),
    );
    this.composer.clear();
  }

  get team(): TeamModel | undefined {
    return this.session.teamProvider.team.value;
  }

  get view(): HomeTeamView {
    if (this.isLoading) return { kind: 'loading' };
    const team = this.team;
    if (!team) return { kind: 'noClub' };
    // A chat once shown stays while the socket reconnects by itself.
    if (this.connections > 0 && this.connectionState !== SocketConnectionState.conected)
      return {
        kind: 'connected',
        team,
        offline: this.connectionState === SocketConnectionState.connecting ? 'reconnecting' : 'waiting',
      };
    switch (this.connectionState) {
      case SocketConnectionState.conected:
        return { kind: 'connected', team };
      case SocketConnectionState.disconnected:
        return { kind: 'disconnected', team, textKey: 'clubDisconnectDescription', connecting: false };
      case SocketConnectionState.error:
        return { kind: 'disconnected', team, textKey: 'error0', connecting: false };
      case SocketConnectionState.connecting:
      case undefined:
        return { kind: 'disconnected', team, connecting: true };
    }
  }

  /** A check-in is open: the player's next attendance time has passed. */
  get canAttend(): boolean {
    const at = this.session.userProvider.user.value?.attendanceChargedAt;
    return at !== undefined && at !== null && at < this.now();
  }

  get canSend(): boolean {
    const length = this.composer.text.trim().length;
    return this.connectionState === SocketConnectionState.conected && length > 0 && !this.tooLong;
  }

  /** The socket is open: messages can go. */
  get isLive(): boolean {
    return this.connectionState === SocketConnectionState.conected;
  }

  /** Characters left before the limit, once few are left; nothing before. */
  get charactersLeft(): number | undefined {
    const left = CHAT_MESSAGE_MAX - graphemeCount(this.composer.text.trim());
    return left <= CHAT_COUNTER_FROM ? left : undefined;
  }

  get tooLong(): boolean {
    return (this.charactersLeft ?? 0) < 0;
  }

  /** The refusal code of an own message that did not go through; nothing for the others. */
  failure(chat: ChatModel): number | undefined {
    return chat.compare === undefined ? undefined : this.failed.get(chat.compare);
  }

  /** Why a message did not go through, in the player's words. */
  failureText(code: number): string {
    return this.tr(code === NOT_SENT ? 'chatNotSent' : `error${code}`);
  }

  isOwn(chat: ChatModel): boolean {
    const id = this.session.userProvider.user.value?.id;
    return id !== undefined && chat.userId === id;
  }

  isPending(chat: ChatModel): boolean {
    return chat.compare !== undefined && chat.sortValue === undefined && this.pending.has(chat.compare);
  }

  /** One user-perceived character: drawn large, without a bubble. */
  isLarge(chat: ChatModel): boolean {
    return this.isEmojiText(chat.content ?? '');
  }

  /** The translated line of a system message, every argument passed as its text. */
  systemText(chat: ChatModel): string {
    const args = chat.args;
    if (!args) return this.tr(chat.content ?? '');
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(args)) texts[key] = value === null ? '' : String(value);
    return this.tr(chat.content ?? '', texts);
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load();
  }

  override onResume(): void {
    if (this.isLoading) {
      void this.load();
      return;
    }
    if (this.team) void this.socket.connectWebSocket();
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelReconnect?.();
    this.cancelPresence?.();
    this.stopTyping();
    this.subscriptions.splice(0).forEach((s) => s.unsubscribe());
    void this.socket.disconnectWebSocket();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    super.dispose();
  }

  /** Loads the player's club; with one it opens the socket and the newest chat page. */
  async load(): Promise<void> {
    let team: TeamModel | undefined;
    try {
      team = readTeam((await this.api.selectUserTeam()).data);
    } catch {
      // The page stays in its loading view; coming back to the foreground asks again.
      return;
    }
    this.isLoading = false;
    if (!team) {
      this.session.teamProvider.setTeam(undefined);
      this.startTyping();
      this.notify();
      void this.tellDepartures();
      return;
    }
    this.session.teamProvider.setTeam(team);
    this.notify();
    void this.socket.connectWebSocket();
    await this.refresh();
  }

  onConnect(state: SocketConnectionState): void {
    this.connectionState = state;
    if (state === SocketConnectionState.conected) {
      this.connections += 1;
      this.reconnectAttempt = 0;
      this.cancelReconnect?.();
      this.cancelReconnect = undefined;
      // A fresh chat reads the newest page; one that was open reads what it missed.
      void (this.held.size === 0 ? this.refresh() : this.catchUp());
      void this.readPresence();
      void this.readBlocks();
    }
    if (state === SocketConnectionState.disconnected || state === SocketConnectionState.error) {
      void this.checkMembership();
      this.reconnectLater();
    }
    this.notify();
  }

  /**
   * While the player has the club, a socket that ended opens again by itself: after 1 s, then
   * twice as long each time (at most 30 s), each wait shortened at random by up to half so
   * that the phones of a club do not all come back at once.
   */
  private reconnectLater(): void {
    if (this.disposed || !this.team || this.cancelReconnect) return;
    const wait = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** this.reconnectAttempt);
    this.reconnectAttempt += 1;
    this.cancelReconnect = this.schedule(
      () => {
        this.cancelReconnect = undefined;
        if (this.disposed || !this.team || this.connectionState === SocketConnectionState.conected) return;
        void this.socket.connectWebSocket();
      },
      Math.round(wait * (1 - this.random() / 2)),
    );
  }

  /** How many members are connected, read again when word comes that one came or went. */
  async readPresence(): Promise<void> {
    const teamId = this.team?.id;
    if (!teamId) return;
    try {
      const members = readUsers((await this.api.selectPublicTeamMembers(teamId)).data);
      this.setState(() => (this.onlineCount = members.filter((member) => member.isConnect === true).length));
    } catch {
      // The count stays as it was.
    }
  }

  /** The messages shown: everything but the texts of blocked players. */
  get shownChats(): ChatModel[] {
    if (this.blocked.size === 0) return this.chats;
    return this.chats.filter((chat) => chat.type !== 'text' || !chat.userId || !this.blocked.has(chat.userId));
  }

  /** The players blocked, read again with each connection (another device may have blocked one). */
  async readBlocks(): Promise<void> {
    try {
      const list = readList((await this.api.selectUserBlocks()).data, (json) => String(json.userId));
      this.setState(() => {
        this.blocked.clear();
        list.forEach((id) => this.blocked.add(id));
      });
    } catch {
      // The list stays as it was.
    }
  }

  /** The menu of another member's message: report it, report its sender, block the sender. */
  async onPressedMessageActions(
    chat: ChatModel,
    buttons: (close: (action: MessageAction) => void) => ReactNode,
  ): Promise<void> {
    const userId = chat.userId;
    if (!userId || this.isOwn(chat)) return;
    const action = await this.showBottomMenuBuilder<MessageAction>(buttons, chat.user?.name ?? '');
    if (action) await this.runMessageAction(action, chat);
  }

  async runMessageAction(action: MessageAction, chat: ChatModel): Promise<void> {
    const userId = chat.userId;
    if (!userId) return;
    const name = chat.user?.name ?? '';
    if (action === 'block') {
      const ok = await this.showDefaultConfirm(this.tr('blockPlayerQuestion', { name }), this.tr('blockPlayer'));
      if (ok !== true) return;
    }
    this.indicator.show();
    try {
      if (action === 'block') await this.api.insertUserBlock(userId);
      else await this.api.insertUserReport(userId, action === 'reportMessage' ? (chat.sortValue ?? null) : null);
      this.indicator.hide();
    } catch (failure) {
      this.indicator.hide();
      void this.showError(failure);
      return;
    }
    if (action === 'block') this.setState(() => this.blocked.add(userId));
    this.showToast(this.tr(action === 'block' ? 'blockedPlayerNotice' : 'reportSent', { name }));
  }

  /** Removals and deleted clubs the player was not told of, each told once. */
  private async tellDepartures(): Promise<void> {
    let notices: { kind: string; teamName: string }[];
    try {
      notices = readList((await this.api.deleteUserTeamNotices()).data, (json) => ({
        kind: String(json.kind),
        teamName: String(json.teamName),
      }));
    } catch {
      return;
    }
    for (const notice of notices) {
      await this.showDefaultAlert(
        this.tr(notice.kind === 'removed' ? 'clubRemovedNotice' : 'clubDeletedNotice', { name: notice.teamName }),
        this.tr('club'),
      );
    }
  }

  /**
   * A socket that ends may mean the player is no longer a member (removed by the manager, or the
   * club was deleted): the page then shows its no-club view instead of offering to reconnect.
   */
  private async checkMembership(): Promise<void> {
    if (!this.team || this.checkingMembership) return;
    this.checkingMembership = true;
    try {
      const team = readTeam((await this.api.selectUserTeam()).data);
      if (team || !this.team) return;
      this.session.teamProvider.setTeam(undefined);
      this.cancelReconnect?.();
      this.cancelReconnect = undefined;
      this.chats = [];
      this.held.clear();
      this.connections = 0;
      void this.tellDepartures();
      this.session.userProvider.setUser(readUser((await this.api.selectUser()).data));
    } catch {
      // Unknown: the reconnect button stays.
    } finally {
      this.checkingMembership = false;
    }
  }

  onData(text: string): void {
    let json;
    try {
      json = readObject(parseJson(text));
    } catch {
      return;
    }
    if (json.dataModel === 'chatRefused') return this.onRefused(json.compare, json.code);
    if (json.dataModel === 'teamPresence') return this.presenceChanged();
    if (json.dataModel === 'chatResync') return void this.catchUp();
    let chat: ChatModel;
    try {
      chat = ChatModel.fromJson(json);
    } catch {
      return;
    }
    if (this.takeStored(chat)) {
      this.notify();
      return;
    }
    if (chat.sortValue !== undefined && this.held.has(chat.sortValue)) return;
    this.insertNewest(chat);
    if (!this.isOwn(chat) && !this.unread.shown.value) this.unread.unread.next(this.unread.unread.value + 1);
    this.notify();
  }

  /** A stored own message whose local copy waits: the copy becomes the stored one. */
  private takeStored(chat: ChatModel): boolean {
    const compare = chat.compare;
    if (compare === undefined || (!this.pending.has(compare) && !this.failed.has(compare))) return false;
    this.pending.delete(compare);
    this.failed.delete(compare);
    const at = this.chats.findIndex((held) => held.compare === compare && held.sortValue === undefined);
    if (at >= 0) this.chats[at] = chat;
    if (chat.sortValue !== undefined) this.held.add(chat.sortValue);
    return true;
  }

  private onRefused(compare: JsonValue | undefined, code: JsonValue | undefined): void {
    if (typeof compare !== 'string' || !this.pending.has(compare)) return;
    this.pending.delete(compare);
    const number = code instanceof JsonNumber ? code.value : typeof code === 'number' ? code : NaN;
    this.failed.set(compare, Number.isInteger(number) ? number : NOT_SENT);
    this.notify();
  }

  private presenceChanged(): void {
    this.cancelPresence?.();
    this.cancelPresence = this.schedule(() => {
      this.cancelPresence = undefined;
      void this.readPresence();
    }, PRESENCE_SETTLE_MS);
  }

  /**
   * After a reconnection: the messages stored after the newest one held, page by page, so the
   * chat equals the stored history. Own messages of an earlier connection whose echo never came
   * and that are not among them were lost with it: they show as not sent.
   */
  catchUp(): Promise<void> {
    this.catchingUp ??= this.catchUpOnce().finally(() => (this.catchingUp = undefined));
    return this.catchingUp;
  }

  private async catchUpOnce(): Promise<void> {
    const connection = this.connections;
    // The cursor walks the pages; messages that arrive live meanwhile do not move it.
    let cursor = this.chats.find((chat) => chat.sortValue !== undefined && chat.type !== DATE)?.sortValue;
    if (cursor === undefined) return this.refresh();
    for (;;) {
      let page: ChatModel[];
      try {
        page = this.readChats((await this.api.selectUserTeamChatsAfter(cursor)).data);
      } catch {
        return;
      }
      cursor = page[page.length - 1]?.sortValue ?? cursor;
      for (const chat of page) {
        if (this.takeStored(chat)) continue;
        if (chat.sortValue !== undefined && this.held.has(chat.sortValue)) continue;
        this.insertNewest(chat);
      }
      this.notify();
      if (page.length < CHAT_MISSED_PAGE) break;
    }
    for (const [compare, sentOn] of this.pending)
      if (sentOn < connection) {
        this.pending.delete(compare);
        this.failed.set(compare, NOT_SENT);
      }
    this.notify();
  }

  private separator(day: number | undefined, createdAt: number | undefined): ChatModel {
    return new ChatModel({ type: DATE, content: this.formatDate(day ?? 0), createdAt });
  }

  /** Adds a message at the newest end, after a separator when it starts a new day. */
  insertNewest(chat: ChatModel): void {
    if (chat.sortValue !== undefined) this.held.add(chat.sortValue);
    const newest = this.chats[0];
    if (newest && !sameDay(newest.createdAt ?? 0, chat.createdAt ?? 0))
      this.chats.unshift(this.separator(chat.createdAt, chat.createdAt));
    this.chats.unshift(chat);
  }

  /** Adds a message of an older page at the oldest end; a separator heads the day it leaves. */
  appendOldest(chat: ChatModel): void {
    if (chat.sortValue !== undefined) this.held.add(chat.sortValue);
    const oldest = this.chats[this.chats.length - 1];
    if (oldest && !sameDay(oldest.createdAt ?? 0, chat.createdAt ?? 0))
      this.chats.push(this.separator(oldest.createdAt, chat.createdAt));
    this.chats.push(chat);
  }

  private readChats(data: JsonValue): ChatModel[] {
    return readList(data, (json) => ChatModel.fromJson(json));
  }

  /** The newest page replaces the chat; a failure keeps the chat as it is. */
  refresh(): Promise<void> {
    this.refreshing ??= this.refreshOnce().finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  private async refreshOnce(): Promise<void> {
    let page: ChatModel[];
    try {
      page = this.readChats((await this.api.selectUserTeamChats(null)).data);
    } catch {
      return;
    }
    // Own messages still waiting, or refused, stay at the newest end.
    const waiting = this.chats.filter((chat) => chat.sortValue === undefined && chat.type !== DATE);
    this.chats = [];
    this.held.clear();
    for (let i = page.length - 1; i >= 0; i -= 1) {
      const compare = page[i].compare;
      if (compare !== undefined) {
        this.pending.delete(compare);
        this.failed.delete(compare);
      }
      this.insertNewest(page[i]);
    }
    for (const chat of [...waiting].reverse())
      if (chat.compare !== undefined && (this.pending.has(chat.compare) || this.failed.has(chat.compare)))
        this.chats.unshift(chat);
    this.notify();
  }

  /** The chat list's load-more at its top. */
  onLoading = async (): Promise<LoadResult> => {
    if (this.refreshing) return 'complete';
    const oldest = this.chats[this.chats.length - 1];
    if (oldest?.type === DATE) return 'noMoreData';
    let page: ChatModel[];
    try {
      page = this.readChats((await this.api.selectUserTeamChats(oldest ? oldest.sortValue : null)).data);
    } catch {
      return 'complete';
    }
    if (page.length === 0) {
      const last = this.chats[this.chats.length - 1];
      if (last && last.type !== DATE) this.chats.push(this.separator(last.createdAt, last.createdAt));
      this.notify();
      return 'noMoreData';
    }
    for (const chat of page) this.appendOldest(chat);
    this.notify();
    return 'complete';
  };

  onChangedText = (text: string): void => {
    this.setState(() => (this.composer.text = text));
  };

  /** Sends the composer's text; the local copy waits for its echo. */
  onPressedSend = (): void => {
    const typed = this.composer.text;
    const content = typed.trim();
    if (content.length === 0 || this.connectionState !== SocketConnectionState.conected || this.tooLong) return;
    if (!this.sendText(typed, content)) return;
    this.composer.clear();
    this.notify();
  };

  /** Sends a message that did not go through once more, as the newest. */
  onPressedRetry = (chat: ChatModel): void => {
    const compare = chat.compare;
    if (compare === undefined || !this.failed.has(compare) || this.connectionState !== SocketConnectionState.conected)
      return;
    const at = this.chats.indexOf(chat);
    if (at < 0) return;
    this.chats.splice(at, 1);
    this.failed.delete(compare);
    if (!this.sendText(chat.content ?? '', chat.content ?? '')) {
      this.chats.splice(at, 0, chat);
      this.failed.set(compare, NOT_SENT);
    }
    this.notify();
  };

  /** Shows the message as waiting and sends it; false (and nothing shown) when the socket could not. */
  private sendText(typed: string, content: string): boolean {
    const compare = this.uuid();
    const chat = new ChatModel({
      content,
      type: 'text',
      compare,
      userId: this.session.userProvider.user.value?.id,
      createdAt: this.now(),
    });
    this.chats.unshift(chat);
    this.pending.set(compare, this.connections);
    if (!this.socket.wssAdd(typed, compare)) {
      // The socket closed under the button: nothing was sent, the text stays where it was.
      this.chats.shift();
      this.pending.delete(compare);
      this.notify();
      return false;
    }
    return true;
  }

  onPressedReconnect = (): void => {
    void this.socket.connectWebSocket();
  };

  onPressedFindClubs = (): void => void this.navigator.pushRoute(this.doors.search());
  onPressedAttendance = (): void => void this.navigator.pushRoute(this.doors.attendance());

  /** The header opens the club's profile. */
  onPressedClub(team: TeamModel): void {
    void this.navigator.pushRoute(this.doors.club(team.id ?? ''));
  }

  /** A chat author's picture opens the author's profile. */
  onPressedAuthor(userId: string): void {
    void this.navigator.pushRoute(this.doors.player(userId));
  }

  /**
   * The empty-club description is written out letter by letter, 50 ms a letter, from when the
   * page shows it. The letters follow the clock, but only a shown description asks for frames:
   * off the screen (the club page swiped aside) nothing ticks, and on its return it is as far
   * as the time says.
   */
  private startTyping(): void {
    this.stopTyping();
    this.typingLetters = [...this.tr('clubEmptyDesc')];
    this.typingFrom = this.now();
    this.typed = '';
    if (this.descriptionShown) this.tickTyping();
  }

  /** The description came on or went off the screen. */
  onDescriptionShown(shown: boolean): void {
    this.descriptionShown = shown;
    if (!shown) return this.stopTyping();
    if (this.typingFrom !== undefined && this.typing === undefined) this.tickTyping();
  }

  private tickTyping(): void {
    const from = this.typingFrom;
    if (from === undefined) return;
    const letters = this.typingLetters;
    const shown = Math.min(letters.length, Math.floor((this.now() - from) / TYPING_LETTER_MS));
    if (shown !== [...this.typed].length) this.setState(() => (this.typed = letters.slice(0, shown).join('')));
    if (shown >= letters.length) {
      this.stopTyping();
      this.typingFrom = undefined;
    } else if (this.typing === undefined) this.typing = setInterval(() => this.tickTyping(), TYPING_LETTER_MS);
  }

  private stopTyping(): void {
    if (this.typing) clearInterval(this.typing);
    this.typing = undefined;
  }
}
