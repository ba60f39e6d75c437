import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, argb, textStyle } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import type { KeyboardEvent } from 'react';
import { PageView, type PageViewHandle } from '../../components/page_view';
import { dialogs as defaultDialogs, type DialogPort } from '../auth/session_ports';
import { LottieView } from '../../components/lottie_view';
import { AuthLinkRoute } from '../auth/auth_link_route';

const INTRO_PAGE_COUNT = 4;

/** The intro: four pages presenting the game, and the start button that opens the sign-in sheet. */
class IntroRouteState extends BaseRouteState {
  index = 0;
  /** The pager, once drawn: the page tabs move it. */
  pager: PageViewHandle | null = null;

  constructor(readonly dialogs: DialogPort = defaultDialogs) {
    super();
  }

  onPageChanged(index: number): void {
    const next = Math.max(0, Math.min(INTRO_PAGE_COUNT - 1, index));
    if (next !== this.index) this.setState(() => (this.index = next));
  }

  /** A page tab: the pager glides to that page (its move then reports the page as current). */
  onPressedPage(index: number): void {
    const next = Math.max(0, Math.min(INTRO_PAGE_COUNT - 1, index));
    this.pager?.animateToPage(next);
    this.onPageChanged(next);
  }

  onPressedStart(): void {
    void this.dialogs.showAuthDialog(this, () => <AuthLinkRoute isSheet />);
  }
}

/**
 * Four bars, one tab per page; the current page's bar is wide and primary-coloured. A tab (44 x 44
 * around its bar) moves the pager to its page; the arrow keys move between the tabs.
 */
function PageIndicator({
  state,
  count,
  index,
  labels,
  onSelect,
}: {
  state: BaseRouteState;
  count: number;
  index: number;
  labels: readonly string[];
  onSelect: (index: number) => void;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = Math.max(0, Math.min(count - 1, index + step));
    onSelect(next);
    event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div
      role="tablist"
      aria-label={state.tr('introPages')}
      onKeyDown={onKeyDown}
      style={{ display: 'flex', justifyContent: 'center', padding: '2px 0' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          aria-label={labels[i]}
          tabIndex={i === index ? 0 : -1}
          onClick={() => onSelect(i)}
          style={{
            width: 44,
            height: 44,
            padding: 0,
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span
            aria-hidden="true"
            style={{
              height: 8,
              borderRadius: 4,
              width: i === index ? 24 : 8,
              background: i === index ? CustomColor.themePrimaryColor(state) : argb(0xffdccfef),
              transition: 'width 150ms, background-color 150ms',
            }}
          />
        </button>
      ))}
    </div>
  );
}

export function IntroRoute() {
  const state = useRouteState(() => new IntroRouteState());
  const primary = CustomColor.themePrimaryColor(state);
  return (
    <>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          overflowY: 'auto',
          padding: '16px 20px 0',
        }}
      >
        <h1 style={{ margin: '0 0 16px', alignSelf: 'center', lineHeight: 0 }}>
          <img
            src="/assets/images/icon_logo1.png"
            alt="Zarrow Leagues"
            width={64}
            height={64}
            style={{ objectFit: 'contain' }}
          />
        </h1>
        <div
          style={{
            width: '100%',
            aspectRatio: '1 / 1',
            maxHeight: 'calc(100vh - 230px)',
            flexShrink: 0,
            borderRadius: 16,
            background: CustomColor.themePopupGreyColor(state),
            boxShadow: `0 2px 12px ${CustomColor.themeShadowColor(state)}`,
            overflow: 'hidden',
          }}
        >
          <PageView
            ref={(handle) => {
              state.pager = handle;
            }}
            className="zl-intro-pager"
            label={state.tr('introduction')}
            style={{ height: '100%', overscrollBehaviorX: 'none' }}
            onPageChanged={(i) => state.onPageChanged(i)}
            pages={Array.from({ length: INTRO_PAGE_COUNT }, (_, i) => (
              <article
                key={i}
                aria-label={state.tr(`introTitle${i + 1}`)}
                style={{
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  padding: '20px 16px',
                  boxSizing: 'border-box',
                }}
              >
                <h2 style={textStyle('bold', 24, primary, { margin: 0, textAlign: 'center', wordBreak: 'keep-all' })}>
                  {state.tr(`introTitle${i + 1}`)}
                </h2>
                <LottieView
                  src={`/assets/lotties/intro${i + 1}p.json`}
                  loop={false}
                  style={{ flex: 1, width: '100%', minHeight: 0 }}
                />
                <p
                  style={textStyle('regular', 16, undefined, {
                    margin: 0,
                    textAlign: 'center',
                    wordBreak: 'keep-all',
                    overflowWrap: 'anywhere',
                  })}
                >
                  {state.tr(`intro${i + 1}`)}
                </p>
              </article>
            ))}
          />
        </div>
        <PageIndicator
          state={state}
          count={INTRO_PAGE_COUNT}
          index={state.index}
          labels={Array.from({ length: INTRO_PAGE_COUNT }, (_, i) => state.tr(`introTitle${i + 1}`))}
          onSelect={(i) => state.onPressedPage(i)}
        />
      </div>
      {state.buildBottomArea([
        <PrimaryButton key="start" height={44} width="100%" onPressed={() => state.onPressedStart()}>
          <span style={textStyle('bold', 18, '#fff')}>{state.tr('start')}</span>
        </PrimaryButton>,
      ])}
    </>
  );
}
