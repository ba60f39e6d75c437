// The club page, the second page of the home screen: the club with its live chat, the
// connection views, or the invitation to find a club.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useRouteState } from '../../base_route';
import { argb, CustomColor } from '../../base_route_theme_extension';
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
import styles from './home_team_route.module.css';

/** The no-club animation plays this many more times after the first, then rests on its last frame. */
const CLUB_INVITE_REPEATS = 2;

/**
 * Pads to two digits: 7 becomes "07", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** "HH:mm" in local time. */
function chatTime(createdAt: number | undefined): string {
  // A message with no time is formatted as time 0, the epoch. Passing undefined to Date would give
  // an invalid date and the label "NaN:NaN".
  const date = new Date(createdAt ?? 0);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The composer stops growing at this many lines. ComposerField turns it into pixels as 5 * 22 + 22
 * = 132.
 */
const MAX_COMPOSER_LINES = 5;
/**
 * Pixels counted for each line in that cap. The extra 22 added there is a separate literal, so
 * changing this value leaves it as it is.
 */
const COMPOSER_LINE = 22;

/**
 * Used by every view of the page: three pass it to buildBottomArea, and the connected view puts it
 * in the composer row. The image has an empty alt, so the aria-label is the button's only name for
 * a screen reader.
 */
function BackButton({ state }: { state: HomeTeamRouteState }) {
  return (
    <button
      type="button"
      className={`zl-button zl-button-bare ${styles.backButton}`}
      aria-label={state.tr('previousPage')}
      onClick={() => state.onPressedPrev()}
    >
      <img src="/assets/images/button_backpage.png" width={44} height={44} alt="" />
    </button>
  );
}

/**
 * Needs no team, because none is at hand in this case. The back button is still drawn, so the user
 * can leave while the spinner runs. It carries a key because buildBottomArea receives an array.
 */
function LoadingView({ state }: { state: HomeTeamRouteState }) {
  return (
    <>
      <div className={styles.loadingView}>
        <ActivitySpinner color={CustomColor.themeGreyColor(state)} />
      </div>
      {state.buildBottomArea([<BackButton key="back" state={state} />])}
    </>
  );
}

/**
 * The description paragraph ties three things together: the ref lets useOnScreen watch it, the
 * effect reports its visibility to the state, and state.typed supplies the text drawn so far. The
 * aria-label holds the full translated sentence, so a screen reader does not depend on how much
 * has been typed.
 */
function NoClubView({ state }: { state: HomeTeamRouteState }) {
  const description = useRef<HTMLParagraphElement>(null);
  const shown = useOnScreen(description);
  // Runs after mount with the first value of shown and again whenever it changes. The arrow
  // returns the result of onDescriptionShown, which React takes as the effect's cleanup, so that
  // method may return only undefined or a function.
  useEffect(() => state.onDescriptionShown(shown), [state, shown]);
  return (
    <>
      <div className={styles.noClubView}>
        <h2 className={styles.noClubViewTitle}>{state.tr('club')}</h2>
        <LottieView
          src="/assets/lotties/clubjoin.json"
          loop={CLUB_INVITE_REPEATS}
          style={{ width: '80%', aspectRatio: '1 / 1' }}
        />
        <strong className={styles.noClubViewStrong}>{state.tr('clubEmptyTitle')}</strong>
        <p className={styles.noClubViewText} ref={description} aria-label={state.tr('clubEmptyDesc')}>
          {state.typed}
        </p>
      </div>
      {state.buildBottomArea([
        <BackButton key="back" state={state} />,
        <div className={styles.noClubViewBox} key="find">
          <PrimaryButton height={44} width="100%" onPressed={() => void state.navigator.pushRoute(<SearchTeamRoute />)}>
            <span className={`zl-ellipsis ${styles.noClubViewText2}`}>{state.tr('findClubs')}</span>
          </PrimaryButton>
        </div>,
      ])}
    </>
  );
}

/**
 * Shows the club without its chat. The spinner and the reconnect button exclude each other, so
 * reconnect cannot be pressed again from here while connecting is true. The handler is passed
 * bare, so it must work without state as its receiver.
 */
function DisconnectedView({
  state,
  team,
  textKey,
  connecting,
}: {
  state: HomeTeamRouteState;
  team: TeamModel;
  /**
   * A translation key, not finished text: it goes through state.tr. When it is missing or empty,
   * the paragraph is left out.
   */
  textKey?: string;
  connecting: boolean;
}) {
  return (
    <>
      <div className={styles.disconnectedViewClubDisconnected} data-testid="club-disconnected">
        <CustomCircleAvatar photo={teamPhoto(team)} size={128} />
        <h2 className={styles.disconnectedViewTitle}>{team.name}</h2>
        {textKey ? <p className={styles.disconnectedViewText}>{state.tr(textKey)}</p> : null}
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

/**
 * The left button opens the club's profile and the right one opens attendance. An undefined
 * onlineCount hides the whole online line, whereas 0 is a real count: the line stays and its dot
 * turns grey.
 */
function ClubHeader({ state, team }: { state: HomeTeamRouteState; team: TeamModel }) {
  // The result is dropped. The call ties this header to the user provider, while canAttend is read
  // from the state below.
  useUser();
  // Read once so that the shimmer, the data attribute and the colours agree within a render. It
  // changes the look only: the button is not disabled and opens the attendance page either way.
  const canAttend = state.canAttend;
  return (
    <header className={styles.clubHeader}>
      <button
        type="button"
        className={`zl-button zl-button-bare ${styles.clubHeaderButton}`}
        onClick={() => void state.navigator.pushRoute(<TeamProfileRoute teamId={team.id ?? ''} />)}
      >
        <CustomCircleAvatar photo={teamPhoto(team)} size={45} />
        {/* Named by what it shows, after the word "Club" for screen readers. */}
        <span className="zl-visually-hidden">{`${state.tr('club')}: `}</span>
        <span className={styles.clubHeaderText}>
          <span className={`zl-ellipsis ${styles.clubHeaderText2}`}>{team.name}</span>
          {state.onlineCount !== undefined ? (
            <span className={styles.clubHeaderClubOnline} data-testid="club-online">
              <span
                className={styles.clubHeaderText3}
                aria-hidden
                style={{ background: state.onlineCount > 0 ? '#19c75f' : argb(0xff9e9e9e) }}
              />
              {state.tr('chatOnlineCount', { count: String(state.onlineCount) })}
            </span>
          ) : null}
        </span>
      </button>
      <Shimmer className={styles.clubHeaderBox} enabled={canAttend}>
        <button
          type="button"
          className={`zl-button ${styles.clubHeaderAttendance}`}
          data-attendance={canAttend ? 'open' : 'closed'}
          onClick={() => void state.navigator.pushRoute(<TeamAttendanceRoute />)}
          style={{
            color: canAttend ? CustomColor.themeRegularColor(state) : CustomColor.themeReverseColor(state),
            border: `1px solid ${canAttend ? CustomColor.themeReverseColor(state) : CustomColor.themeGreyColor(state)}`,
            background: canAttend ? CustomColor.themeReverseColor(state) : 'transparent',
          }}
        >
          {state.tr('attendance')}
        </button>
      </Shimmer>
    </header>
  );
}

/**
 * The content is printed as it stands, so a date entry must arrive with its label already
 * formatted.
 */
function DateSeparator({ chat }: { chat: ChatModel }) {
  return (
    <div className={styles.dateSeparatorChat} role="separator" data-chat="date">
      <span className={styles.dateSeparatorText}>{chat.content}</span>
    </div>
  );
}

/**
 * Unlike a date entry, the whole chat goes to state.systemText, which supplies the wording.
 */
function SystemLine({ state, chat }: { state: HomeTeamRouteState; chat: ChatModel }) {
  return (
    <p className={styles.systemLineChat} data-chat="system">
      {state.systemText(chat)}
    </p>
  );
}

// Korean keeps its words whole; a word longer than the bubble still breaks.

/** The message's text with its http and https addresses as links that open in the browser. */
function LinkedText({ state, content, own }: { state: HomeTeamRouteState; content: string; own: boolean }) {
  // The parts are recomputed from the content on each render and have no identity of their own, so
  // their position serves as the key. A part with an empty or missing href becomes plain text.
  return (
    <>
      {messageParts(content).map((part, i) =>
        part.href ? (
          <a
            className={styles.linkedText}
            key={i}
            href={part.href}
            target="_blank"
            rel="noopener noreferrer nofollow"
            onClick={(event) => {
              // Stops the anchor from navigating by itself, otherwise the address would open
              // twice: once through target="_blank" and once through launchClient.
              event.preventDefault();
              // The non-null assertion rests on the branch above: this link is built only when
              // part.href is truthy.
              void state.launchClient.moveToBrowser(part.href!);
            }}
            style={{ color: own ? '#fff' : '#1a4fd6' }}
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

/**
 * Chooses between two forms for own and member messages alike. The large form has no bubble, no
 * link handling and no use for own; the bubble form uses own for its background, text and link
 * colours.
 */
function MessageText({ state, chat, own }: { state: HomeTeamRouteState; chat: ChatModel; own: boolean }) {
  if (state.isLarge(chat))
    return (
      <span className={styles.messageTextLarge} data-large>
        {chat.content}
      </span>
    );
  // LinkedText needs a string to split, so missing content becomes an empty one and the bubble is
  // still drawn.
  return (
    <span
      className={styles.messageTextBubble}
      data-bubble
      style={{ color: own ? '#fff' : '#000', background: own ? argb(CustomColor.ownBubbleColor) : argb(0xffeaeaea) }}
    >
      <LinkedText state={state} content={chat.content ?? ''} own={own} />
    </span>
  );
}

/** Under an own message that did not go through: why, and a button to send it again. */
function FailedNote({ state, chat, code }: { state: HomeTeamRouteState; chat: ChatModel; code: number }) {
  // The code is exposed as a data attribute and turned into words by state.failureText. Retry
  // hands back the same chat object, and is disabled and dimmed while the state is not live.
  return (
    <div className={styles.failedNoteChatFailed} data-chat-failed={code}>
      <span className={styles.failedNoteAlert} role="alert">
        {state.failureText(code)}
      </span>
      <button
        type="button"
        className={`zl-button ${styles.failedNoteButton}`}
        disabled={!state.isLive}
        onClick={() => state.onPressedRetry(chat)}
        style={{ opacity: state.isLive ? 1 : 0.5 }}
      >
        {state.tr('chatRetry')}
      </button>
    </div>
  );
}

function OwnMessage({ state, chat }: { state: HomeTeamRouteState; chat: ChatModel }) {
  // Undefined alone means that nothing failed. The test below compares with undefined rather than
  // checking truthiness, so a failure code of 0 would still show the note.
  const failure = state.failure(chat);
  if (failure === undefined) return <OwnBubble state={state} chat={chat} />;
  return (
    <div className={styles.ownMessage}>
      <OwnBubble state={state} chat={chat} failed />
      <FailedNote state={state} chat={chat} code={failure} />
    </div>
  );
}

/**
 * The mark beside the time has a fixed precedence: failed, then pending, then sent. A chat that is
 * both failed and pending shows "!" and no spinner, though it carries both data attributes.
 */
function OwnBubble({ state, chat, failed }: { state: HomeTeamRouteState; chat: ChatModel; failed?: boolean }) {
  const grey = CustomColor.themeGreyColor(state);
  const pending = state.isPending(chat);
  // React would write data-pending="false" for a plain false, which a selector on the attribute's
  // presence would still match. Turning false into undefined omits the attribute.
  return (
    <div
      className={styles.ownBubbleChat}
      data-chat="own"
      data-pending={pending || undefined}
      data-failed={failed || undefined}
    >
      <span className={styles.ownBubbleText}>{chatTime(chat.createdAt)}</span>
      <span className={styles.ownBubbleText2}>
        {failed ? (
          <span className={styles.ownBubbleText3} aria-label={state.tr('chatNotSent')}>
            !
          </span>
        ) : pending ? (
          <span className={styles.ownBubbleText4}>
            <ActivitySpinner color={grey} />
          </span>
        ) : (
          <img src="/assets/images/icon_check.png" width={12} height={12} alt={state.tr('complete')} data-sent />
        )}
      </span>
      <div className={styles.ownBubbleBox}>
        <MessageText state={state} chat={chat} own />
      </div>
    </div>
  );
}

/**
 * The array order is the order of the menu. The action is what gets reported back and the key is
 * what gets translated, and they can differ: 'block' is labelled by 'blockPlayer'.
 */
const MESSAGE_ACTIONS: { action: MessageAction; key: string }[] = [
  { action: 'reportMessage', key: 'reportMessage' },
  { action: 'reportPlayer', key: 'reportPlayer' },
  { action: 'block', key: 'blockPlayer' },
];

/**
 * Nothing is carried out here. Each button passes its action to close, which comes from
 * state.onPressedMessageActions by way of the builder in MemberMessage. Only 'block' is drawn as
 * dangerous.
 */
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
  // Held in a constant so that the check for a missing id still counts inside the press callback.
  // Without an id the avatar gets no press handler, as there is no profile to open.
  const userId = chat.userId;
  // The member's own photo comes first, then the default from the options, then undefined. The ??
  // operator passes over only null and undefined, so an empty string for the photo would be kept.
  const photo =
    chat.user?.photo ?? (state.propertyClient.options as { defaultUserPhoto?: string } | undefined)?.defaultUserPhoto;
  return (
    <div className={styles.memberMessageChat} data-chat="member">
      <CustomCircleAvatar
        photo={photo}
        size={40}
        alt={chat.user?.name ?? ''}
        onPressed={userId ? () => void state.navigator.pushRoute(<UserProfileRoute userId={userId} />) : undefined}
      />
      <div className={styles.memberMessageBox}>
        <span className={`zl-ellipsis ${styles.memberMessageText}`}>{chat.user?.name ?? ''}</span>
        <div className={styles.memberMessageBox2}>
          <div className={styles.memberMessageBox3}>
            <MessageText state={state} chat={chat} own={false} />
          </div>
          <span className={styles.ownBubbleText}>{chatTime(chat.createdAt)}</span>
          <button
            type="button"
            className={`zl-button zl-button-bare ${styles.memberMessageButton}`}
            aria-label={state.tr('chatMessageActions', { name: chat.user?.name ?? '' })}
            onClick={() =>
              void state.onPressedMessageActions(chat, (close) => <MessageActionButtons state={state} close={close} />)
            }
          >
            ⋯
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The type is tested before ownership, so date and system entries never reach isOwn. Any other
 * type, including a missing one, is treated as a message from a person.
 */
function ChatItem({ state, chat }: { state: HomeTeamRouteState; chat: ChatModel }) {
  if (chat.type === 'date') return <DateSeparator chat={chat} />;
  if (chat.type === 'system') return <SystemLine state={state} chat={chat} />;
  return state.isOwn(chat) ? <OwnMessage state={state} chat={chat} /> : <MemberMessage state={state} chat={chat} />;
}

/** The text field: one line growing to five, then scrolling. */
function ComposerField({ state }: { state: HomeTeamRouteState }) {
  // The text lives in the composer store, not in this component. Typing goes through
  // state.onChangedText, and the field shows the new text once the store publishes it. Both
  // functions are passed bare, so they must work without composer as their receiver.
  const text = useSyncExternalStore(state.composer.subscribe, state.composer.getSnapshot);
  const field = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs before the browser paints, so the field is not seen at its old height
  // with the new text. It depends on the text alone, so changes that do not come from typing
  // resize the field too.
  useLayoutEffect(() => {
    const node = field.current;
    if (!node) return;
    // scrollHeight is never smaller than the element's current inner height. Without this reset
    // the field would grow but not shrink when lines are deleted.
    node.style.height = 'auto';
    // A content height of 66 gives 66px, while 200 is cut to 5 * 22 + 22 = 132px and the rest
    // scrolls.
    node.style.height = `${Math.min(node.scrollHeight, MAX_COMPOSER_LINES * COMPOSER_LINE + 22)}px`;
  }, [text]);
  return (
    <textarea
      ref={field}
      className={`zl-input ${styles.composerField} ${styles.composerField2}`}
      rows={1}
      inputMode="text"
      enterKeyHint="enter"
      aria-label={state.tr('clubMessage')}
      placeholder={state.tr('clubMessage')}
      value={text}
      onChange={(e) => state.onChangedText(e.target.value)}
    />
  );
}

/** Over the chat while the socket comes back by itself. */
function OfflineBanner({ state, offline }: { state: HomeTeamRouteState; offline: 'reconnecting' | 'waiting' }) {
  // Both states share the same text. 'reconnecting' adds a spinner and no button; 'waiting' adds
  // the button and no spinner.
  return (
    <div className={styles.offlineBannerClubReconnecting} role="status" data-testid="club-reconnecting">
      {offline === 'reconnecting' ? <ActivitySpinner color={CustomColor.themeGreyColor(state)} /> : null}
      <span className={styles.offlineBannerText}>{state.tr('chatReconnecting')}</span>
      {offline === 'waiting' ? (
        <button type="button" className={`zl-button ${styles.offlineBannerButton}`} onClick={state.onPressedReconnect}>
          {state.tr('clubConnectAgain')}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Has no subscription of its own. It follows the typing because ConnectedView subscribes to the
 * composer and renders it again.
 */
function CharacterCounter({ state }: { state: HomeTeamRouteState }) {
  // Undefined means there is no count to show, so the counter takes no space.
  const left = state.charactersLeft;
  if (left === undefined) return null;
  // Exactly 0 left is still within the limit and stays grey. From -1 the colour turns red and the
  // negative number itself is shown.
  const over = left < 0;
  return (
    <span
      className={styles.characterCounterChatCounter}
      data-testid="chat-counter"
      aria-live="polite"
      style={{ color: over ? (state.isDarkMode ? '#ff8a8a' : '#c62828') : CustomColor.themeGreyColor(state) }}
    >
      {state.tr('chatCharactersLeft', { count: String(left) })}
    </span>
  );
}

/**
 * WidgetSize reports the composer's height, the state stores it, and the list takes it as bottom
 * padding, so the space below the messages follows the growing field. A chat's key is compare,
 * then sortValue, then a mix of type, time and index; that last form changes when the entry moves
 * in the list. The send button is only dimmed when canSend is false, so onPressedSend still
 * receives the press.
 */
function ConnectedView({
  state,
  team,
  offline,
}: {
  state: HomeTeamRouteState;
  team: TeamModel;
  /**
   * When absent, no banner is drawn. When set, the chat and the composer stay on screen beneath
   * it.
   */
  offline?: 'reconnecting' | 'waiting';
}) {
  // The value is dropped, but the subscription matters: canSend and the character counter are read
  // during this render and would go stale if only ComposerField rendered again on typing.
  useSyncExternalStore(state.composer.subscribe, state.composer.getSnapshot);
  return (
    <>
      <ClubHeader state={state} team={team} />
      {offline ? <OfflineBanner state={state} offline={offline} /> : null}
      <div className={styles.connectedView}>
        <CustomRefresher
          reverse
          footer="customChatFooter"
          onLoading={state.onLoading}
          style={{ paddingBottom: state.composerHeight }}
        >
          <div
            className={styles.connectedViewClubChat}
            role="log"
            aria-label={team.name}
            data-testid="club-chat"
            onClick={() => {
              // A click anywhere in the log, including one bubbling up from a message, takes the
              // focus from the text field, which closes an on-screen keyboard. The instanceof
              // check is needed because activeElement may be null or an element of another kind.
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            }}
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
          className={styles.connectedView2}
          onChange={(size) => state.setState(() => (state.composerHeight = size.height))}
        >
          <div className={styles.connectedViewBox}>
            <CharacterCounter state={state} />
            <div className={styles.connectedViewBox2}>
              <BackButton state={state} />
              <ComposerField state={state} />
              <button
                type="button"
                className={`zl-button zl-button-bare ${styles.connectedViewButton}`}
                aria-label={state.tr('send')}
                onClick={state.onPressedSend}
                style={{ opacity: state.canSend ? 1 : 0.5 }}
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

/**
 * Builds the state object and hands it to whichever view is chosen. The views keep almost nothing
 * themselves: they read from this object and call its handlers.
 */
export function HomeTeamRoute({ onPressedPrev }: { onPressedPrev: () => void; onPressedNext?: () => void }) {
  const state = useRouteState(() => new HomeTeamRouteState(onPressedPrev));
  // The result is dropped, since the team that gets drawn comes from the view below. The call ties
  // this route to the team provider.
  useTeam();
  const view = state.view;
  // The kind decides which other fields exist: 'connected' brings team and offline, 'disconnected'
  // brings team, textKey and connecting. There is no default, so a new kind needs its own case or
  // the route returns undefined.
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
