/*
 * Draws whatever the stage holds: a full-screen ad, or else the panel for editing fills. Stage,
 * screen and settings are mutable models, and each component subscribes to the one it reads, so a
 * change in a model is what causes a redraw. Control runs the other way through calls: the mounted
 * ad ticks its screen every second, and buttons and the back key call its close and resume
 * methods. A closed screen removes itself from the stage, which unmounts the ad with its timer and
 * listeners.
 */
import { useEffect } from 'react';
import { tr } from '../../../localization';
import { rootNavigator } from '../../../base_navigator';
import { useDarkTheme, useObserved } from '../observable';
import { simulatedAdSettings, simulatedAdStage } from './simulated_kits';
import {
  type SimulatedAdSettings,
  simulatedFills,
  simulatedKindsOf,
  simulatedNetworks,
  type SimulatedFill,
} from './simulated_ad_settings';
import { type SimulatedAdStage, type SimulatedAdScreen } from './simulated_ad_stage';
import { openSampleAdvertiser, SampleMark } from './simulated_native_ad';
import './simulated_ads.css';

const networkNames = { admob: 'AdMob', applovin: 'AppLovin' } as const;
/**
 * Typed by SimulatedFill, so a new fill does not compile until it has a label here.
 */
const fillNames: Record<SimulatedFill, string> = { fill: 'Fill', noFill: 'No fill', failToShow: 'Fail to show' };
const kindNames = { rewarded: 'Rewarded video', interstitial: 'Interstitial', native: 'Native' } as const;

/** The sample artwork: the game's mark over a rising price line in the game's colours. */
function SampleArtwork() {
  // The filled path repeats the points of the polyline and then drops to y = 160 to close the
  // area, so the two have to be edited together. The chart is stretched to its box, and the
  // non-scaling stroke keeps the line evenly thick while that happens.
  return (
    <div className="zl-sim-art" aria-hidden="true">
      <svg viewBox="0 0 300 160" preserveAspectRatio="none" className="zl-sim-art-chart">
        <defs>
          <linearGradient id="zl-sim-area" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#ffffff" stopOpacity="0.4" />
            <stop offset="1" stopColor="#ffffff" stopOpacity="0" />
          </linearGradient>
        </defs>
        <path
          d="M0 130 L30 118 L60 124 L90 96 L120 104 L150 78 L180 86 L210 52 L240 62 L270 30 L300 20 L300 160 L0 160 Z"
          fill="url(#zl-sim-area)"
        />
        <polyline
          points="0,130 30,118 60,124 90,96 120,104 150,78 180,86 210,52 240,62 270,30 300,20"
          fill="none"
          stroke="#ffffff"
          strokeWidth="3"
          strokeLinejoin="round"
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
        />
      </svg>
      <SampleMark size={84} />
      <div className="zl-sim-art-title">Zarrow Leagues</div>
      <div className="zl-sim-art-tickers">
        <span>AAPL ▲ 2.4%</span>
        <span>BTC ▲ 5.1%</span>
        <span>NVDA ▲ 3.8%</span>
      </div>
    </div>
  );
}

/**
 * Shows one screen and acts as its clock. It keeps no state of its own: seconds, reward and the
 * close question live in the screen, and the text, buttons and bar are worked out from them on
 * each redraw.
 */
function FullScreenAd({ screen }: { screen: SimulatedAdScreen }) {
  // The screen is changed in place, so its identity stays the same; the version number behind this
  // hook is what tells React to redraw.
  useObserved(screen);
  useEffect(() => {
    // The interval keeps running until unmount. The screen itself ignores ticks while the close
    // question is open and once its length is reached, so a video paused at 4 seconds continues
    // from 4.
    const timer = setInterval(() => screen.tick(), 1000);
    return () => clearInterval(timer);
  }, [screen]);
  useEffect(() => {
    // The back key belongs to the ad while it is on screen, as on phones.
    const back = () => {
      // With the question open, back means staying with the video. Otherwise it acts like the
      // close button, which does nothing on an interstitial before its third second.
      if (screen.confirmingClose) screen.resume();
      else screen.requestClose();
      // True is returned even when the ad stayed open, for instance for an interstitial at 1
      // second, because the press belongs to the ad either way.
      return true;
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Together with the capture phase this keeps Escape from listeners deeper in the page and
      // from later ones on window, so one press cannot also act on the view underneath.
      event.stopImmediatePropagation();
      event.preventDefault();
      back();
    };
    window.addEventListener('keydown', onKey, true);
    // The browser's history back and Android's back button reach the ad the same way.
    const stopBack = rootNavigator.addBackHandler(back);
    // Both routes must be released together; a leftover one would go on taking back presses for an
    // ad that is gone. The capture flag has to match the one used when adding, or the listener is
    // not removed.
    return () => {
      window.removeEventListener('keydown', onKey, true);
      stopBack();
    };
  }, [screen]);
  const rewarded = screen.kind === 'rewarded';
  // A share from 0 to 1: a video at 4 of 10 seconds gives 0.4 and a bar 40% wide.
  const progress = Math.min(1, screen.elapsed / screen.length);
  // A rewarded video has its close button from the start and counts down in the reward line, while
  // an interstitial shows 3, 2, 1 in the corner until the button replaces the number. The closing
  // button in the question calls close directly, since requestClose would just raise the question
  // again while the reward is unearned.
  return (
    <div
      className="zl-sim-ad"
      role="dialog"
      aria-modal="true"
      aria-label={`${tr('adSampleLabel')} · ${networkNames[screen.network]}`}
    >
      <div className="zl-sim-ad-top">
        <span className="zl-sim-ad-label">
          <span className="zl-sim-ad-label-mark">{tr('adBadge')}</span>
          {tr('adSampleLabel')} · {networkNames[screen.network]}
        </span>
        {screen.canClose ? (
          <button
            type="button"
            className="zl-sim-ad-close"
            aria-label={tr('adClose')}
            onClick={() => screen.requestClose()}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        ) : (
          <span className="zl-sim-ad-countdown" aria-live="polite">
            {screen.secondsLeft}
          </span>
        )}
      </div>
      {rewarded && (
        <div className={`zl-sim-ad-reward${screen.earned ? ' zl-earned' : ''}`} aria-live="polite">
          {screen.earned ? `✓ ${tr('adRewardEarned')}` : tr('adRewardIn', { seconds: String(screen.secondsLeft) })}
        </div>
      )}
      <SampleArtwork />
      <div className="zl-sim-ad-copy">
        <div className="zl-sim-ad-headline">{tr('adSampleHeadline')}</div>
        <div className="zl-sim-ad-body">{tr('adSampleBody')}</div>
      </div>
      <button type="button" className="zl-sim-ad-action" onClick={openSampleAdvertiser}>
        {tr('adSampleAction')}
      </button>
      {rewarded && (
        <div
          className="zl-sim-ad-progress"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={screen.length}
          aria-valuenow={screen.elapsed}
        >
          <div style={{ width: `${progress * 100}%` }} />
        </div>
      )}
      {screen.confirmingClose && (
        <div className="zl-sim-ad-confirm-mask">
          <div className="zl-sim-ad-confirm" role="alertdialog" aria-label={tr('adCloseConfirmTitle')}>
            <div className="zl-sim-ad-confirm-title">{tr('adCloseConfirmTitle')}</div>
            <div className="zl-sim-ad-confirm-text">{tr('adCloseConfirmMessage')}</div>
            <button type="button" className="zl-sim-ad-confirm-resume" onClick={() => screen.resume()}>
              {tr('adResumeVideo')}
            </button>
            <button type="button" className="zl-sim-ad-confirm-close" onClick={() => screen.close()}>
              {tr('adCloseVideo')}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/** The fill settings of the simulated networks (developer texts, English only). */
function SimulatedAdSettingsPanel({ settings, onClose }: { settings: SimulatedAdSettings; onClose?: () => void }) {
  // The checked radio is read from the settings during render, so without this subscription a
  // click would be stored but not shown.
  useObserved(settings);
  // Each click writes its fill at once; Done just closes the panel. Native rows leave out
  // failToShow because a native ad has no separate show step, and the kit treats everything but
  // fill as no fill there.
  return (
    <div className="zl-sim-tool" role="dialog" aria-modal="true" aria-label="Sample ad settings">
      <div className="zl-sim-tool-head">
        <div className="zl-sim-tool-title">Sample ad settings</div>
        {onClose && (
          <button type="button" className="zl-sim-tool-done" onClick={onClose}>
            Done
          </button>
        )}
      </div>
      <div className="zl-sim-tool-note">
        How each simulated network answers. AdMob loads its ads at start and after each shown ad, so a change to AdMob
        applies from the next load; reload the page to apply it at once.
      </div>
      {simulatedNetworks.map((network) => (
        <section key={network} className="zl-sim-tool-network" aria-label={networkNames[network]}>
          <div className="zl-sim-tool-network-name">{networkNames[network]}</div>
          {simulatedKindsOf[network].map((kind) => (
            <div key={kind} className="zl-sim-tool-row">
              <span className="zl-sim-tool-kind">{kindNames[kind]}</span>
              <span
                className="zl-sim-tool-choices"
                role="radiogroup"
                aria-label={`${networkNames[network]} ${kindNames[kind]}`}
              >
                {simulatedFills
                  .filter((fill) => kind !== 'native' || fill !== 'failToShow')
                  .map((fill) => (
                    <button
                      key={fill}
                      type="button"
                      role="radio"
                      aria-checked={settings.fill(network, kind) === fill}
                      className="zl-sim-tool-choice"
                      onClick={() => settings.setFill(network, kind, fill)}
                    >
                      {fillNames[fill]}
                    </button>
                  ))}
              </span>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Draws the simulated networks' full-screen ads and their test tool over the whole app.
 * Mount once in the application root; it draws nothing while no sample is up.
 */
export function SimulatedAdHost({
  stage = simulatedAdStage,
  settings = simulatedAdSettings,
}: {
  /**
   * Defaults to the shared stage, so kits have to be built on that same object for their ads to
   * appear here; tests pass their own.
   */
  stage?: SimulatedAdStage;
  settings?: SimulatedAdSettings;
}) {
  // Has to run before the early return below: hooks need the same order on every render, and an
  // empty host must already be subscribed to notice the first ad.
  useObserved(stage);
  const dark = useDarkTheme();
  if (!stage.screen && !stage.testTool) return null;
  // The screen's id as key remounts the ad for every new screen, so timer and back handling start
  // afresh. An ad takes precedence over the panel, but testTool stays set, so the panel returns
  // once the ad is gone. Comparing target with currentTarget lets a click on the mask close the
  // panel while clicks inside it do not.
  return (
    <div className={`zl-sim-layer ${dark ? 'zl-sim-dark' : 'zl-sim-light'}`}>
      {stage.screen && <FullScreenAd key={stage.screen.id} screen={stage.screen} />}
      {!stage.screen && stage.testTool && (
        <div className="zl-sim-tool-mask" onClick={(e) => e.target === e.currentTarget && stage.closeTestTool()}>
          <SimulatedAdSettingsPanel settings={settings} onClose={() => stage.closeTestTool()} />
        </div>
      )}
    </div>
  );
}
