/*
 * Draws the ticket for buying or selling units of one stock: the kind of order, the price it waits
 * for, the units and the total. One StockTradeRouteState holds the selection. The views read it as
 * they render and hand taps, typing and slider moves back to its handlers, which change it through
 * setState. Limits and validation are worked out there, so a rule about units or prices belongs in
 * the state and not in this markup. The order button calls onPressedOrder, which runs close once
 * the order has gone through.
 */
import { unbrokenAmounts } from '../../components/unbroken_amounts';
import { useEffect, useRef } from 'react';
import { useRouteState } from '../../base_route';
import { CustomColor, gradientCss, type Gradient } from '../../base_route_theme_extension';
import { useUser } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';
import type { StockModel } from '../../models/stock_model';
import { StockTradeRouteState, type TicketKind } from './stock_trade_route_state';
import styles from './stock_trade_route.module.css';

/** The label of each kind on the ticket, and the sentence that says what a waiting one does. */
const KIND_LABEL: Record<TicketKind, { buy: string; sell: string }> = {
  now: { buy: 'orderBuyNow', sell: 'orderSellNow' },
  limitBuy: { buy: 'orderLimitBuy', sell: 'orderLimitBuy' },
  limitSell: { buy: 'orderLimitSell', sell: 'orderLimitSell' },
  stopSell: { buy: 'orderStopSell', sell: 'orderStopSell' },
};
/**
 * Leaves out 'now', which has no price field to explain. A kind added to TicketKind must get an
 * entry here and in KIND_LABEL, or the type check fails.
 */
const KIND_HINT: Record<Exclude<TicketKind, 'now'>, string> = {
  limitBuy: 'orderLimitBuyHint',
  limitSell: 'orderLimitSellHint',
  stopSell: 'orderStopSellHint',
};

/** Now or one of the waiting kinds, as a row of radio buttons. */
function KindPicker({ state }: { state: StockTradeRouteState }) {
  // Only 'now' reads differently for buying and selling. Picking another kind may also lower the
  // selected units, because onSelectedKind caps them at the current maximum.
  return (
    <div role="radiogroup" aria-label={state.tr('orderKind')} className={styles.kinds}>
      {state.kinds.map((kind) => (
        <button
          key={kind}
          type="button"
          role="radio"
          aria-checked={state.kind === kind}
          className={styles.kind}
          onClick={() => state.onSelectedKind(kind)}
        >
          {state.tr(KIND_LABEL[kind][state.isBuying ? 'buy' : 'sell'])}
        </button>
      ))}
    </div>
  );
}

/** The price a waiting order waits for, with what it does and what is wrong with it. */
function PriceField({ state }: { state: StockTradeRouteState }) {
  // Besides hiding the field, this return narrows state.kind, so the KIND_HINT lookup below
  // type-checks without 'now'.
  if (state.kind === 'now') return null;
  // A translation key, or undefined when the price will do. The field starts at the stock's own
  // price, which counts as reached, so a newly picked waiting kind shows 'orderPriceReached' until
  // another price is typed. With the stock at 100, a limit buy at 95 clears the error and the hint
  // takes its place.
  const error = state.priceError;
  return (
    <div className={styles.priceField}>
      <label className={styles.priceLabel} htmlFor="zl-order-price">
        {state.tr('orderPrice')}
      </label>
      <input
        id="zl-order-price"
        className={styles.priceInput}
        inputMode="decimal"
        autoComplete="off"
        value={state.priceText}
        aria-invalid={error !== undefined}
        aria-describedby="zl-order-price-note"
        onChange={(e) => state.onChangedPrice(e.target.value)}
      />
      <p id="zl-order-price-note" className={error ? styles.error : styles.hint}>
        {state.tr(error ?? KIND_HINT[state.kind])}
      </p>
    </div>
  );
}

const REPEAT_MILLISECONDS = 50;
/**
 * The first repeat comes at 350 + 50 = 400 ms, so a shorter press makes a single step. Holding for
 * one second gives about 14 steps: one at once and 13 repeats.
 */
const HOLD_BEFORE_REPEAT_MILLISECONDS = 350;

/** A square step button: one call per tap, then one every 50 ms while it is held down. */
function RepeatButton({
  label,
  icon,
  gradient,
  onStep,
}: {
  label: string;
  icon: string;
  gradient: Gradient;
  onStep: () => void;
}) {
  // Kept in a ref because each step renders the ticket again, and the stop of a later render must
  // still find the timers an earlier one started.
  const timers = useRef<{ hold?: ReturnType<typeof setTimeout>; repeat?: ReturnType<typeof setInterval> }>({});
  // Renewed on each render, so a running interval calls the latest onStep and not the one it
  // started with.
  const step = useRef(onStep);
  step.current = onStep;
  // Clearing a missing or finished timer does nothing, so this may run several times for one
  // press, as when pointer up is followed by pointer leave.
  const stop = () => {
    clearTimeout(timers.current.hold);
    clearInterval(timers.current.repeat);
    timers.current = {};
  };
  // Ends a hold that is still running when the button unmounts; otherwise the interval would go on
  // stepping. The stop of the first render will do, since it reads only the ref.
  useEffect(() => stop, []);
  return (
    <button
      className={styles.repeatButton}
      type="button"
      aria-label={label}
      onPointerDown={(e) => {
        e.preventDefault();
        // A second pointer may press before the first lets go. Without this its timers would
        // overwrite the stored handles and leave the first interval impossible to clear.
        stop();
        step.current();
        timers.current.hold = setTimeout(() => {
          // Runs until stop, even at the limit, where increment and decrement return early and
          // change nothing.
          timers.current.repeat = setInterval(() => step.current(), REPEAT_MILLISECONDS);
        }, HOLD_BEFORE_REPEAT_MILLISECONDS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        // There is no onClick, so the keyboard needs its own path. A held key repeats through the
        // browser's own keydown events, without these timers.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          step.current();
        }
      }}
      style={{ background: gradientCss(gradient) }}
    >
      <img src={icon} width={18} height={18} alt="" draggable={false} />
    </button>
  );
}

export interface StockTradeRouteProps {
  stock: StockModel;
  /**
   * Matters only for an immediate buy, where it picks updateUserStock over createUserStock.
   */
  isHolding: boolean;
  isBuying: boolean;
  close: () => void;
}

/** The trade ticket, shown in a bottom sheet over the stock detail screen. */
export function StockTradeRoute({ stock, isHolding, isBuying, close }: StockTradeRouteProps) {
  const state = useRouteState(() => new StockTradeRouteState(stock, isHolding, isBuying, close));
  useUser();
  const gradient = isBuying ? CustomColor.buyGradient : CustomColor.sellGradient;
  // What can be sold may be a fraction: a holding worth 370 at 100 a unit gives 3.7, and the
  // slider ends at 3.
  const max = Math.floor(state.maximumUnits);
  // The filled part of the track in percent, 25 for 3 of 12 units. The check avoids 0 / 0, which
  // would put NaN into the style.
  const share = max > 0 ? (state.selectedUnits / max) * 100 : 0;
  const accent = isBuying ? CustomColor.themePrimaryColor(state) : CustomColor.themeSecondaryColor(state);
  return (
    <div className={styles.stockTradeTradeTicket} data-testid="trade-ticket">
      <h2 className={styles.stockTradeTitle} style={{ color: accent }}>
        {state.tr(isBuying ? 'buyTitle' : 'sellTitle', { name: stock.name ?? '' })}
      </h2>
      <p className={styles.stockTradeText}>
        {state.tr('tradeUnitMessage', { unit: FormatClient.instance.formattedCurrency(state.unitValue) })}
      </p>
      <KindPicker state={state} />
      <PriceField state={state} />
      <div className={styles.stockTradeBox}>
        <RepeatButton label="-" icon="/assets/icons/icon_minus.png" gradient={gradient} onStep={state.decrement} />
        <div className={styles.stockTradeBox2}>
          <span className={styles.stockTradeTradeUnits} data-testid="trade-units" style={{ color: accent }}>
            {FormatClient.instance.formattedNumber(state.selectedUnits)}
          </span>
          <input
            type="range"
            className="zl-trade-slider"
            aria-label={state.tr('tradeUnitMessage', {
              unit: FormatClient.instance.formattedCurrency(state.unitValue),
            })}
            min={0}
            max={max}
            step={1}
            value={state.selectedUnits}
            onChange={(e) => state.onChangedSlider(Number(e.target.value))}
            style={{
              width: '100%',
              // The track is drawn thin; the slider takes a finger's height.
              height: 44,
              margin: 0,
              ['--zl-fill' as string]: `${share}%`,
              ['--zl-thumb' as string]: gradientCss(gradient),
              ['--zl-track' as string]: CustomColor.themeSkeletonColor(state),
              ['--zl-accent' as string]: accent,
            }}
          />
        </div>
        <RepeatButton label="+" icon="/assets/icons/icon_plus.png" gradient={gradient} onStep={state.increment} />
      </div>
      <div className="zl-figure-row">
        <span className={styles.stockTrade}>{state.tr(isBuying ? 'buyPrice' : 'sellPrice')}</span>
        <span className={styles.stockTradeTradeAmount2} data-testid="trade-amount">
          {unbrokenAmounts(FormatClient.instance.formattedCurrency(state.amount))}
        </span>
      </div>
      <button
        className={styles.stockTradeButton}
        type="button"
        onClick={() => void state.onPressedOrder()}
        aria-disabled={!state.canOrder}
        style={{ background: gradientCss(gradient), opacity: state.canOrder ? 1 : 0.5 }}
      >
        {state.tr(state.isWaitingKind ? 'orderPlace' : isBuying ? 'buy' : 'sell')}
      </button>
      <style>{`
        .zl-trade-slider { -webkit-appearance: none; appearance: none; height: 24px; background: transparent; margin: 0; }
        .zl-trade-slider::-webkit-slider-runnable-track { height: 4px; border-radius: 2px; background: linear-gradient(to right, var(--zl-accent) var(--zl-fill), var(--zl-track) var(--zl-fill)); }
        .zl-trade-slider::-webkit-slider-thumb { -webkit-appearance: none; width: 20px; height: 20px; border-radius: 50%; margin-top: -8px; background: var(--zl-thumb); border: 2px solid #fff; box-shadow: 0 1px 4px rgba(0,0,0,.3); }
        .zl-trade-slider::-moz-range-track { height: 4px; border-radius: 2px; background: var(--zl-track); }
        .zl-trade-slider::-moz-range-progress { height: 4px; border-radius: 2px; background: var(--zl-accent); }
        .zl-trade-slider::-moz-range-thumb { width: 18px; height: 18px; border-radius: 50%; background: var(--zl-thumb); border: 2px solid #fff; }
      `}</style>
    </div>
  );
}
