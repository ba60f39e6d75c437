import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, argb, textStyle } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { PageView } from '../../components/page_view';
import { dialogs as defaultDialogs, type DialogPort } from '../auth/session_ports';
import { LottieView } from '../../components/lottie_view';
import { AuthLinkRoute } from '../auth/auth_link_route';

export const INTRO_PAGE_COUNT = 4;

/** The intro: four pages presenting the game, and the start button that opens the sign-in sheet. */
export class IntroRouteState extends BaseRouteState {
  index = 0;

  constructor(readonly dialogs: DialogPort = defaultDialogs) {
    super();
  }

  onPageChanged(index: number): void {
    const next = Math.max(0, Math.min(INTRO_PAGE_COUNT - 1, index));
    if (next !== this.index) this.setState(() => (this.index = next));
  }

  onPressedStart(): void {
    void this.dialogs.showAuthDialog(this, () => <AuthLinkRoute isSheet />);
  }
}

/** Four bars; the current page's bar is wide and primary-coloured. */
export function PageIndicator({ state, count, index }: { state: BaseRouteState; count: number; index: number }) {
  return (
    <div
      role="tablist"
      aria-label="pages"
      style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: '16px 0' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          role="tab"
          aria-selected={i === index}
          aria-label={String(i + 1)}
          style={{
            height: 8,
            borderRadius: 4,
            width: i === index ? 24 : 8,
            background: i === index ? CustomColor.themePrimaryColor(state) : argb(0xffdccfef),
            transition: 'width 150ms, background-color 150ms',
          }}
        />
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
        <PageIndicator state={state} count={INTRO_PAGE_COUNT} index={state.index} />
      </div>
      {state.buildBottomArea([
        <PrimaryButton key="start" height={44} width="100%" onPressed={() => state.onPressedStart()}>
          <span style={textStyle('bold', 18, '#fff')}>{state.tr('start')}</span>
        </PrimaryButton>,
      ])}
    </>
  );
}
