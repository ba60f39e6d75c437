// The club page, the second page of the home screen: the club with its live chat, the
// connection views, or the invitation to find a club.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useRouteState } from '../../base_route';
import { argb, CustomColor, textStyle } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { LottieView } from '../../components/lottie_view';
import { Shimmer } from '../../components/shimmer';
import { WidgetSize } from '../../core/widget_size';
import { useOnScreen } from '../../core/use_on_screen';
import type { ChatModel } from '../../models/chat_model';
import type { TeamModel } from '../../models/team_model';
import { useTeam, useUser } from '../../providers/providers_context';
import { ActivitySpinner, CustomRefresher } from '../_views/custom_refresher';
import { SearchTeamRoute, TeamAttendanceRoute, TeamProfileRoute, UserProfileRoute } from '../lazy_routes';
import { MenuButton, teamPhoto } from '../team/team_views';
import { HomeTeamRouteState, messageParts, type MessageAction } from './home_team_route_state';

/** The no-club animation plays this many more times after the first, then rests on its last frame. */
const CLUB_INVITE_REPEATS = 2;

const two = (n: number) => String(n).padStart(2, '0');
/** "HH:mm" in local time. */
function chatTime(createdAt: number | undefined): string {
  const date = new Date(createdAt ?? 0);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

const MAX_COMPOSER_LINES = 5;
const COMPOSER_LINE = 22;

function BackButton({ state }: { state: HomeTeamRouteState }) {
  return (
    <button
      type="button"
      className="zl-button zl-button-bare"
      aria-label={state.tr('previousPage')}
      onClick={() => state.onPressedPrev()}
      style={{ background: 'none', border: 0, padding: 0, flexShrink: 0, width: 44, height: 44 }}
    >
      <img src="/assets/images/button_backpage.png" width={44} height={44} alt="" />
    </button>
  );
}

function LoadingView({ state }: { state: HomeTeamRouteState }) {
  return (
    <>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ActivitySpinner color={CustomColor.themeGreyColor(state)} />
      </div>
      {state.buildBottomArea([<BackButton key="back" state={state} />])}
    </>
  );
}

function NoClubView({ state }: { state: HomeTeamRouteState }) {
  const description = useRef<HTMLParagraphElement>(null);
  const shown = useOnScreen(description);
  useEffect(() => state.onDescriptionShown(shown), [state, shown]);
  return (
    <>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '16px 24px 0',
          gap: 12,
          textAlign: 'center',
          overflowY: 'auto',
        }}
      >
        <h2 style={textStyle('bold', 18, undefined, { margin: 0, alignSelf: 'flex-start' })}>{state.tr('club')}</h2>
        <LottieView
          src="/assets/lotties/clubjoin.json"
          loop={CLUB_INVITE_REPEATS}
          style={{ width: '80%', aspectRatio: '1 / 1' }}
        />
        <strong style={textStyle('bold', 18)}>{state.tr('clubEmptyTitle')}</strong>
        <p
          ref={description}
          aria-label={state.tr('clubEmptyDesc')}
          style={textStyle('regular', 14, CustomColor.themeGreyColor(state), {
            margin: 0,
            minHeight: '4.5em',
            whiteSpace: 'pre-line',
            wordBreak: 'keep-all',
          })}
        >
          {state.typed}
        </p>
      </div>
      {state.buildBottomArea([
        <BackButton key="back" state={state} />,
        <div key="find" style={{ flex: 1, minWidth: 0 }}>
          <PrimaryButton height={44} width="100%" onPressed={() => void state.navigator.pushRoute(<SearchTeamRoute />)}>
            <span className="zl-ellipsis" style={textStyle('bold', 16, '#fff')}>
              {state.tr('findClubs')}
            </span>
          </PrimaryButton>
        </div>,
      ])}
    </>
  );
}

function DisconnectedView({
  state,
  team,
  textKey,
  connecting,
}: {
  state: HomeTeamRouteState;
  team: TeamModel;
  textKey?: string;
  connecting: boolean;
}) {
  return (
    <>
      <div
        data-testid="club-disconnected"
        style={{
          flex: 1,
          // Centred while it fits; scrolled, from the top, where it does not (a zoomed screen).
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'safe center',
          gap: 16,
          padding: '0 32px',
          textAlign: 'center',
        }}
      >
        <CustomCircleAvatar photo={teamPhoto(team)} size={128} />
        <h2 style={textStyle('medium', 20, undefined, { margin: 0, overflowWrap: 'anywhere' })}>{team.name}</h2>
        {textKey ? (
          <p style={textStyle('regular', 15, CustomColor.themeGreyColor(state), { margin: 0, wordBreak: 'keep-all' })}>
            {state.tr(textKey)}
          </p>
        ) : null}
        {connecting ? (
          <ActivitySpinner color={CustomColor.themeGreyColor(state)} />
        ) : (
          <PrimaryButton height={44} padding="0 28px" onPressed={state.onPressedReconnect}>
            {state.tr('clubConnectAgain')}
          </PrimaryButton>
        )}
      </div>
      {state.buildBottomArea([<BackButton key="back" state={state} />])}
    </>
  );
}

function ClubHeader({ state, team }: { state: HomeTeamRouteState; team: TeamModel }) {
  useUser();
  const canAttend = state.canAttend;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 16px',
        flexShrink: 0,
        borderBottom: `0.5px solid ${argb(0xff9e9e9e, 0.3)}`,
      }}
    >
      <button
        type="button"
        className="zl-button zl-button-bare"
        onClick={() => void state.navigator.pushRoute(<TeamProfileRoute teamId={team.id ?? ''} />)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          flex: 1,
          minWidth: 0,
          background: 'none',
          border: 0,
          padding: 0,
          color: 'inherit',
          textAlign: 'start',
        }}
      >
        <CustomCircleAvatar photo={teamPhoto(team)} size={45} />
        {/* Named by what it shows, after the word "Club" for screen readers. */}
        <span className="zl-visually-hidden">{`${state.tr('club')}: `}</span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span className="zl-ellipsis" style={textStyle('bold', 18, undefined, { minWidth: 0 })}>
            {team.name}
          </span>
          {state.onlineCount !== undefined ? (
            <span data-testid="club-online" style={textStyle('regular', 12, CustomColor.themeGreyColor(state))}>
              <span
                aria-hidden
                style={{
                  display: 'inline-block',
                  width: 8,
                  height: 8,
                  borderRadius: 4,
                  marginInlineEnd: 4,
                  background: state.onlineCount > 0 ? '#19c75f' : argb(0xff9e9e9e),
                }}
              />
              {state.tr('chatOnlineCount', { count: String(state.onlineCount) })}
            </span>
          ) : null}
        </span>
      </button>
      <Shimmer enabled={canAttend} style={{ borderRadius: 22, flexShrink: 0, display: 'inline-flex' }}>
        <button
          type="button"
          className="zl-button"
          data-attendance={canAttend ? 'open' : 'closed'}
          onClick={() => void state.navigator.pushRoute(<TeamAttendanceRoute />)}
          style={textStyle(
            'bold',
            14,
            canAttend ? CustomColor.themeRegularColor(state) : CustomColor.themeReverseColor(state),
            {
              height: 44,
              padding: '0 16px',
              borderRadius: 22,
              whiteSpace: 'nowrap',
              // Open: filled in the text colour of the theme (black on light pages, white on dark).
              border: `1px solid ${canAttend ? CustomColor.themeReverseColor(state) : CustomColor.themeGreyColor(state)}`,
              background: canAttend ? CustomColor.themeReverseColor(state) : 'transparent',
            },
          )}
        >
          {state.tr('attendance')}
        </button>
      </Shimmer>
    </header>
  );
}

function DateSeparator({ chat }: { chat: ChatModel }) {
  return (
    <div role="separator" data-chat="date" style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
      <span
        style={textStyle('regular', 12, '#fff', {
          background: argb(0xff6e6e6e),
          borderRadius: 12,
          padding: '3px 12px',
        })}
      >
        {chat.content}
      </span>
    </div>
  );
}

function SystemLine({ state, chat }: { state: HomeTeamRouteState; chat: ChatModel }) {
  return (
    <p
      data-chat="system"
      style={textStyle('regular', 13, CustomColor.themeGreyColor(state), {
        margin: 0,
        padding: '6px 24px',
        textAlign: 'center',
        overflowWrap: 'anywhere',
      })}
    >
      {state.systemText(chat)}
    </p>
  );
}

// Korean keeps its words whole; a word longer than the bubble still breaks.
const bubbleText = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', wordBreak: 'keep-all' } as const;

/** The message's text with its http and https addresses as links that open in the browser. */
function LinkedText({ state, content, own }: { state: HomeTeamRouteState; content: string; own: boolean }) {
  return (
    <>
      {messageParts(content).map((part, i) =>
        part.href ? (
          <a
            key={i}
            href={part.href}
            target="_blank"
            rel="noopener noreferrer nofollow"
            onClick={(event) => {
              event.preventDefault();
              void state.launchClient.moveToBrowser(part.href!);
            }}
            style={{ color: own ? '#fff' : '#1a4fd6', textDecoration: 'underline' }}
          >
            {part.text}
          </a>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </>
  );
}

function MessageText({ state, chat, own }: { state: HomeTeamRouteState; chat: ChatModel; own: boolean }) {
  if (state.isLarge(chat))
    return (
      <span data-large style={textStyle('regular', 64, undefined, { lineHeight: 1.1 })}>
        {chat.content}
      </span>
    );
  return (
    <span
      data-bubble
      style={textStyle('regular', 15, own ? '#fff' : '#000', {
        ...bubbleText,
        background: own ? argb(CustomColor.ownBubbleColor) : argb(0xffeaeaea),
        borderRadius: 16,
        padding: '8px 12px',
        minWidth: 0,
        display: 'block',
      })}
    >
      <LinkedText state={state} content={chat.content ?? ''} own={own} />
    </span>
  );
}

/** Under an own message that did not go through: why, and a button to send it again. */
function FailedNote({ state, chat, code }: { state: HomeTeamRouteState; chat: ChatModel; code: number }) {
  const red = state.isDarkMode ? '#ff8a8a' : '#c62828';
  return (
    <div
      data-chat-failed={code}
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, padding: '0 16px 4px' }}
    >
      <span role="alert" style={textStyle('regular', 12, red, { textAlign: 'end', overflowWrap: 'anywhere' })}>
        {state.failureText(code)}
      </span>
      <button
        type="button"
        className="zl-button"
        disabled={!state.isLive}
        onClick={() => state.onPressedRetry(chat)}
        style={textStyle('bold', 13, red, {
          minHeight: 44,
          minWidth: 44,
          padding: '0 12px',
          flexShrink: 0,
          borderRadius: 22,
          border: `1px solid ${red}`,
          background: 'transparent',
          opacity: state.isLive ? 1 : 0.5,
        })}
      >
        {state.tr('chatRetry')}
      </button>
    </div>
  );
}

function OwnMessage({ state, chat }: { state: HomeTeamRouteState; chat: ChatModel }) {
  const failure = state.failure(chat);
  if (failure === undefined) return <OwnBubble state={state} chat={chat} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <OwnBubble state={state} chat={chat} failed />
      <FailedNote state={state} chat={chat} code={failure} />
    </div>
  );
}

function OwnBubble({ state, chat, failed }: { state: HomeTeamRouteState; chat: ChatModel; failed?: boolean }) {
  const grey = CustomColor.themeGreyColor(state);
  const pending = state.isPending(chat);
  return (
    <div
      data-chat="own"
      data-pending={pending || undefined}
      data-failed={failed || undefined}
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'flex-end',
        gap: 6,
        padding: '4px 16px',
      }}
    >
      <span style={textStyle('regular', 11, grey, { flexShrink: 0 })}>{chatTime(chat.createdAt)}</span>
      <span style={{ flexShrink: 0, display: 'inline-flex', width: 14, height: 14, alignItems: 'center' }}>
        {failed ? (
          <span aria-label={state.tr('chatNotSent')} style={textStyle('bold', 14, '#e15252')}>
            !
          </span>
        ) : pending ? (
          <span style={{ transform: 'scale(0.5)', transformOrigin: 'center', display: 'inline-flex' }}>
            <ActivitySpinner color={grey} />
          </span>
        ) : (
          <img src="/assets/images/icon_check.png" width={12} height={12} alt={state.tr('complete')} data-sent />
        )}
      </span>
      <div style={{ maxWidth: '72%', minWidth: 0 }}>
        <MessageText state={state} chat={chat} own />
      </div>
    </div>
  );
}

const MESSAGE_ACTIONS: { action: MessageAction; key: string }[] = [
  { action: 'reportMessage', key: 'reportMessage' },
  { action: 'reportPlayer', key: 'reportPlayer' },
  { action: 'block', key: 'blockPlayer' },
];

function MessageActionButtons({ state, close }: { state: HomeTeamRouteState; close: (action: MessageAction) => void }) {
  return (
    <>
      {MESSAGE_ACTIONS.map(({ action, key }) => (
        <MenuButton key={action} state={state} danger={action === 'block'} onPressed={() => close(action)}>
          {state.tr(key)}
        </MenuButton>
      ))}
    </>
  );
}

function MemberMessage({ state, chat }: { state: HomeTeamRouteState; chat: ChatModel }) {
  const grey = CustomColor.themeGreyColor(state);
  const userId = chat.userId;
  const photo =
    chat.user?.photo ?? (state.propertyClient.options as { defaultUserPhoto?: string } | undefined)?.defaultUserPhoto;
  return (
    <div data-chat="member" style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '4px 16px' }}>
      <CustomCircleAvatar
        photo={photo}
        size={40}
        alt={chat.user?.name ?? ''}
        onPressed={userId ? () => void state.navigator.pushRoute(<UserProfileRoute userId={userId} />) : undefined}
      />
      <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
        <span className="zl-ellipsis" style={textStyle('regular', 12, grey, { maxWidth: '100%' })}>
          {chat.user?.name ?? ''}
        </span>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, maxWidth: '100%' }}>
          <div style={{ maxWidth: '78%', minWidth: 0 }}>
            <MessageText state={state} chat={chat} own={false} />
          </div>
          <span style={textStyle('regular', 11, grey, { flexShrink: 0 })}>{chatTime(chat.createdAt)}</span>
          <button
            type="button"
            className="zl-button zl-button-bare"
            aria-label={state.tr('chatMessageActions', { name: chat.user?.name ?? '' })}
            onClick={() =>
              void state.onPressedMessageActions(chat, (close) => <MessageActionButtons state={state} close={close} />)
            }
            style={textStyle('bold', 16, grey, {
              flexShrink: 0,
              width: 44,
              height: 44,
              background: 'none',
              border: 0,
              padding: 0,
            })}
          >
            ⋯
          </button>
        </div>
      </div>
    </div>
  );
}

function ChatItem({ state, chat }: { state: HomeTeamRouteState; chat: ChatModel }) {
  if (chat.type === 'date') return <DateSeparator chat={chat} />;
  if (chat.type === 'system') return <SystemLine state={state} chat={chat} />;
  return state.isOwn(chat) ? <OwnMessage state={state} chat={chat} /> : <MemberMessage state={state} chat={chat} />;
}

/** The text field: one line growing to five, then scrolling. */
function ComposerField({ state }: { state: HomeTeamRouteState }) {
  const text = useSyncExternalStore(state.composer.subscribe, state.composer.getSnapshot);
  const field = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const node = field.current;
    if (!node) return;
    node.style.height = 'auto';
    node.style.height = `${Math.min(node.scrollHeight, MAX_COMPOSER_LINES * COMPOSER_LINE + 22)}px`;
  }, [text]);
  return (
    <textarea
      ref={field}
      className="zl-input"
      rows={1}
      inputMode="text"
      enterKeyHint="enter"
      aria-label={state.tr('clubMessage')}
      placeholder={state.tr('clubMessage')}
      value={text}
      onChange={(e) => state.onChangedText(e.target.value)}
      style={
        {
          ...textStyle('regular', 16, '#000'),
          lineHeight: `${COMPOSER_LINE}px`,
          flex: 1,
          minWidth: 0,
          resize: 'none',
          border: 0,
          outline: 'none',
          borderRadius: 22,
          // One line stands 44 high, a finger's width.
          padding: '11px 14px',
          background: argb(0xffeeeeee),
          boxSizing: 'border-box',
          display: 'block',
          overflowY: 'auto',
          '--zl-placeholder-color': argb(0xff6e6e6e),
        } as React.CSSProperties
      }
    />
  );
}

/** Over the chat while the socket comes back by itself. */
function OfflineBanner({ state, offline }: { state: HomeTeamRouteState; offline: 'reconnecting' | 'waiting' }) {
  return (
    <div
      role="status"
      data-testid="club-reconnecting"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        minHeight: 44,
        padding: '0 16px',
        flexShrink: 0,
        background: state.isDarkMode ? '#3a3320' : '#fff4d6',
      }}
    >
      {offline === 'reconnecting' ? <ActivitySpinner color={CustomColor.themeGreyColor(state)} /> : null}
      <span style={textStyle('regular', 13, state.isDarkMode ? '#ffe3a3' : '#5c4400')}>
        {state.tr('chatReconnecting')}
      </span>
      {offline === 'waiting' ? (
        <button
          type="button"
          className="zl-button"
          onClick={state.onPressedReconnect}
          style={textStyle('bold', 13, state.isDarkMode ? '#ffe3a3' : '#5c4400', {
            minHeight: 44,
            padding: '0 12px',
            border: 0,
            background: 'transparent',
            textDecoration: 'underline',
          })}
        >
          {state.tr('clubConnectAgain')}
        </button>
      ) : null}
    </div>
  );
}

function CharacterCounter({ state }: { state: HomeTeamRouteState }) {
  const left = state.charactersLeft;
  if (left === undefined) return null;
  const over = left < 0;
  return (
    <span
      data-testid="chat-counter"
      aria-live="polite"
      style={textStyle(
        'bold',
        12,
        over ? (state.isDarkMode ? '#ff8a8a' : '#c62828') : CustomColor.themeGreyColor(state),
        {
          alignSelf: 'flex-end',
          padding: '0 16px 0 60px',
        },
      )}
    >
      {state.tr('chatCharactersLeft', { count: String(left) })}
    </span>
  );
}

function ConnectedView({
  state,
  team,
  offline,
}: {
  state: HomeTeamRouteState;
  team: TeamModel;
  offline?: 'reconnecting' | 'waiting';
}) {
  useSyncExternalStore(state.composer.subscribe, state.composer.getSnapshot);
  return (
    <>
      <ClubHeader state={state} team={team} />
      {offline ? <OfflineBanner state={state} offline={offline} /> : null}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <CustomRefresher
          reverse
          footer="customChatFooter"
          onLoading={state.onLoading}
          style={{ paddingBottom: state.composerHeight }}
        >
          <div
            role="log"
            aria-label={team.name}
            data-testid="club-chat"
            onClick={() => {
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            }}
            style={{ display: 'flex', flexDirection: 'column-reverse', paddingTop: 8 }}
          >
            {state.shownChats.map((chat, i) => (
              <ChatItem
                key={chat.compare ?? chat.sortValue ?? `${chat.type}-${chat.createdAt}-${i}`}
                state={state}
                chat={chat}
              />
            ))}
          </div>
        </CustomRefresher>
        <WidgetSize
          onChange={(size) => state.setState(() => (state.composerHeight = size.height))}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', background: CustomColor.themeRegularColor(state) }}>
            <CharacterCounter state={state} />
            <div
              style={{
                display: 'flex',
                alignItems: 'flex-end',
                gap: 8,
                padding: '8px 12px 12px',
              }}
            >
              <BackButton state={state} />
              <ComposerField state={state} />
              <button
                type="button"
                className="zl-button zl-button-bare"
                aria-label={state.tr('send')}
                onClick={state.onPressedSend}
                style={{
                  background: 'none',
                  border: 0,
                  padding: 0,
                  width: 44,
                  height: 44,
                  flexShrink: 0,
                  opacity: state.canSend ? 1 : 0.5,
                }}
              >
                <img src="/assets/images/icon_send.png" width={44} height={44} alt="" />
              </button>
            </div>
          </div>
        </WidgetSize>
      </div>
    </>
  );
}

export function HomeTeamRoute({ onPressedPrev }: { onPressedPrev: () => void; onPressedNext?: () => void }) {
  const state = useRouteState(() => new HomeTeamRouteState(onPressedPrev));
  useTeam();
  const view = state.view;
  switch (view.kind) {
    case 'loading':
      return <LoadingView state={state} />;
    case 'noClub':
      return <NoClubView state={state} />;
    case 'connected':
      return <ConnectedView state={state} team={view.team} offline={view.offline} />;
    case 'disconnected':
      return <DisconnectedView state={state} team={view.team} textKey={view.textKey} connecting={view.connecting} />;
  }
}
