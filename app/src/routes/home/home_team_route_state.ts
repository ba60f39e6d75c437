import type { Subscription } from 'rxjs';
import { BaseRouteState } from '../../base_route';
import { TextController } from '../../components/text_controller';
import { ChatModel } from '../../models/chat_model';
import { parseJson, type JsonValue } from '../../models/json_value';
import { readList, readObject } from '../../models/json_reader';
import type { TeamModel } from '../../models/team_model';
import { sessionHolders, type SessionHolders } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';
import { NetworkClient, SocketConnectionState } from '../../toolbox/network_client/network_client';
import { readTeam, readUser, type ChatSocket, type TeamApi } from '../team/team_api';

export type HomeTeamApi = Pick<TeamApi, 'selectUser' | 'selectUserTeam' | 'selectUserTeamChats'>;

/** The view the club page shows, from the loading flag, the held club and the socket state. */
export type HomeTeamView =
  | { kind: 'loading' }
  | { kind: 'noClub' }
  | { kind: 'connected'; team: TeamModel }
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
  /** "compare" values of own messages whose echo has not come back. */
  readonly pending = new Set<string>();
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
  private checkingMembership = false;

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
    this.subscriptions.push(
      this.socket.onDataSubject.subscribe((text) => this.onData(text)),
      this.socket.onConnectSubject.subscribe((state) => this.onConnect(state)),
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
    return this.connectionState === SocketConnectionState.conected && this.composer.text.trim().length > 0;
  }

  isOwn(chat: ChatModel): boolean {
    const id = this.session.userProvider.user.value?.id;
    return id !== undefined && chat.userId === id;
  }

  isPending(chat: ChatModel): boolean {
    return chat.compare !== undefined && this.pending.has(chat.compare);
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
      return;
    }
    this.session.teamProvider.setTeam(team);
    this.notify();
    void this.socket.connectWebSocket();
    await this.refresh();
  }

  onConnect(state: SocketConnectionState): void {
    this.connectionState = state;
    if (state === SocketConnectionState.disconnected) this.chats = [];
    if (state === SocketConnectionState.conected) void this.refresh();
    if (state === SocketConnectionState.disconnected || state === SocketConnectionState.error)
      void this.checkMembership();
    this.notify();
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
      this.session.userProvider.setUser(readUser((await this.api.selectUser()).data));
    } catch {
      // Unknown: the reconnect button stays.
    } finally {
      this.checkingMembership = false;
    }
  }

  onData(text: string): void {
    let chat: ChatModel;
    try {
      chat = ChatModel.fromJson(readObject(parseJson(text)));
    } catch {
      return;
    }
    if (chat.compare !== undefined && this.pending.delete(chat.compare)) {
      this.notify();
      return;
    }
    this.insertNewest(chat);
    this.notify();
  }

  private separator(day: number | undefined, createdAt: number | undefined): ChatModel {
    return new ChatModel({ type: DATE, content: this.formatDate(day ?? 0), createdAt });
  }

  /** Adds a message at the newest end, after a separator when it starts a new day. */
  insertNewest(chat: ChatModel): void {
    const newest = this.chats[0];
    if (newest && !sameDay(newest.createdAt ?? 0, chat.createdAt ?? 0))
      this.chats.unshift(this.separator(chat.createdAt, chat.createdAt));
    this.chats.unshift(chat);
  }

  /** Adds a message of an older page at the oldest end; a separator heads the day it leaves. */
  appendOldest(chat: ChatModel): void {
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
    this.chats = [];
    for (let i = page.length - 1; i >= 0; i -= 1) this.insertNewest(page[i]);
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
    if (content.length === 0 || this.connectionState !== SocketConnectionState.conected) return;
    const compare = this.uuid();
    const chat = new ChatModel({
      content,
      type: 'text',
      compare,
      userId: this.session.userProvider.user.value?.id,
      createdAt: this.now(),
    });
    this.chats.unshift(chat);
    this.pending.add(compare);
    if (!this.socket.wssAdd(typed, compare)) {
      // The socket closed under the button: nothing was sent, the text stays in the composer.
      this.chats.shift();
      this.pending.delete(compare);
      this.notify();
      return;
    }
    this.composer.clear();
    this.notify();
  };

  onPressedReconnect = (): void => {
    void this.socket.connectWebSocket();
  };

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
