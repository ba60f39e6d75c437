/*
 * Draws the four-page introduction with its page tabs and a start button that opens the sign-in
 * sheet. The state's `index` is what the tabs are drawn from, and it changes in two ways: a swipe
 * reported by the pager, or a tab or arrow key that also moves the pager. Both ways end in
 * onPageChanged, which limits the index and redraws on a real change. The pager handle reaches the
 * state through a ref, so it is null until the pager is drawn.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, argb } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import type { KeyboardEvent } from 'react';
import { PageView, type PageViewHandle } from '../../components/page_view';
import { dialogs as defaultDialogs, type DialogPort } from '../auth/session_ports';
import { LottieView } from '../../components/lottie_view';
import { AuthLinkRoute } from '../auth/auth_link_route';
import styles from './intro_route.module.css';

/**
 * Sets the number of pages and tabs and the upper limit of the index. It also drives the names
 * built from 1 to 4, such as introTitle1, intro1 and intro1p.json, so a higher count needs texts
 * and an animation for the added page.
 */
const INTRO_PAGE_COUNT = 4;

/** The intro: four pages presenting the game, and the start button that opens the sign-in sheet. */
class IntroRouteState extends BaseRouteState {
  /**
   * Zero-based page, kept within 0 to 3.
   */
  index = 0;
  /** The pager, once drawn: the page tabs move it. */
  pager: PageViewHandle | null = null;

  /**
   * The dialogs can be passed in, so the start button can be tried without the real sheet.
   */
  constructor(readonly dialogs: DialogPort = defaultDialogs) {
    super();
  }

  onPageChanged(index: number): void {
    // Limits the page to the existing ones: 4 becomes 3 and -1 becomes 0.
    const next = Math.max(0, Math.min(INTRO_PAGE_COUNT - 1, index));
    // An unchanged page causes no redraw, so the pager may report a page that a tab press has
    // already set.
    if (next !== this.index) this.setState(() => (this.index = next));
  }

  /** A page tab: the pager glides to that page (its move then reports the page as current). */
  onPressedPage(index: number): void {
    const next = Math.max(0, Math.min(INTRO_PAGE_COUNT - 1, index));
    this.pager?.animateToPage(next);
    // Marks the tab at once instead of waiting for the pager's report, and works even while there
    // is no pager.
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
  /**
   * Accessible names of the tabs, in page order; the bars themselves carry no text.
   */
  labels: readonly string[];
  onSelect: (index: number) => void;
}) {
  // Sits on the tab list and receives key presses that bubble up from the focused tab.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    // Keeps the browser from scrolling on the arrow key; other keys have returned above and keep
    // their usual effect.
    event.preventDefault();
    // Stops at the ends without wrapping: on the last of four tabs, ArrowRight gives min(3, 4) =
    // 3.
    const next = Math.max(0, Math.min(count - 1, index + step));
    onSelect(next);
    // Focus follows the selection, because only the selected tab has tabIndex 0. The buttons are
    // found in drawing order, so `next` picks the matching one; a tabIndex of -1 still accepts
    // focus from code.
    event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div className={styles.pageIndicator} role="tablist" aria-label={state.tr('introPages')} onKeyDown={onKeyDown}>
      {Array.from({ length: count }, (_, i) => (
        <button
          className={styles.pageIndicatorTab}
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          aria-label={labels[i]}
          tabIndex={i === index ? 0 : -1}
          onClick={() => onSelect(i)}
        >
          <span
            className={styles.pageIndicatorText}
            aria-hidden="true"
            style={{
              width: i === index ? 24 : 8,
              background: i === index ? CustomColor.themePrimaryColor(state) : argb(0xffdccfef),
            }}
          />
        </button>
      ))}
    </div>
  );
}

export function IntroRoute() {
  const state = useRouteState(() => new IntroRouteState());
  return (
    <>
      <div className={styles.intro}>
        <h1 className={styles.introTitle}>
          <img
            className={styles.introImage}
            src="/assets/images/icon_logo1.png"
            alt="Zarrow Leagues"
            width={64}
            height={64}
          />
        </h1>
        <div className={styles.introBox}>
          <PageView
            ref={(handle) => {
              // React passes null when the pager is removed, which clears the handle so that later
              // tab presses skip the animation.
              state.pager = handle;
            }}
            className="zl-intro-pager"
            label={state.tr('introduction')}
            style={{ height: '100%', overscrollBehaviorX: 'none' }}
            onPageChanged={(i) => state.onPageChanged(i)}
            pages={Array.from({ length: INTRO_PAGE_COUNT }, (_, i) => (
              <article className={styles.introArticle} key={i} aria-label={state.tr(`introTitle${i + 1}`)}>
                <h2 className={styles.introTitle2}>{state.tr(`introTitle${i + 1}`)}</h2>
                <LottieView
                  src={`/assets/lotties/intro${i + 1}p.json`}
                  loop={false}
                  style={{ flex: 1, width: '100%', minHeight: 0 }}
                />
                <p className={styles.introText}>{state.tr(`intro${i + 1}`)}</p>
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
          <span className={styles.introText2}>{state.tr('start')}</span>
        </PrimaryButton>,
      ])}
    </>
  );
}
