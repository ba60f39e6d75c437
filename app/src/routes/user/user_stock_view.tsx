import { useEffect, useState, useSyncExternalStore } from 'react';
import { CustomColor, textColorOf, textStyle, oneLineText } from '../../base_route_theme_extension';
import { tr } from '../../localization';
import { NetworkClient } from '../../toolbox/network_client/network_client';
import { FormatClient } from '../../toolbox/format_client';
import type { StockModel } from '../../models/stock_model';
import { changeFillColor } from '../../theme/change_colors';
import { GREY, ORANGE, StateLabel } from '../stock/stock_views';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { useTheme } from '../../components/use_theme';
import type { TradingApi } from '../stock/trading_api';
import { UserStockViewState } from './user_stock_view_state';
import './user_stock_view.css';

/** The holding row's trading-state label. */
export function buildState(stock: StockModel): { text: string; color: number } {
  switch (stock.status) {
    case 0:
      return { text: tr('holdingDeleted'), color: GREY };
    case 2:
      return { text: tr('holdingDelisting'), color: ORANGE };
    case 3:
      return { text: tr('holdingInspectionScheduled'), color: ORANGE };
    case 4:
      return { text: tr('holdingUnderMaintenance'), color: GREY };
    default:
      return stock.isOpen
        ? { text: tr('stockOpen'), color: CustomColor.longColor }
        : { text: tr('stockClosed'), color: GREY };
  }
}

export interface UserStockViewProps {
  stock: StockModel;
  startDelay: number;
  onPressed: () => void;
  onUpdate: (stock: StockModel) => void;
  api?: Pick<TradingApi, 'selectUserStock'>;
}

/** One self-refreshing holding row of the home page. */
export function UserStockView({ stock, startDelay, onPressed, onUpdate, api }: UserStockViewProps) {
  const [state] = useState(() => new UserStockViewState(stock, startDelay, onUpdate, api ?? NetworkClient.instance));
  state.onUpdate = onUpdate;
  useSyncExternalStore(state.subscribe, state.getVersion);
  const theme = useTheme();
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useEffect(() => state.receive(stock), [state, stock]);
  const s = state.stock;
  const h = s.userStock;
  const change = h?.changePrice ?? 0;
  const label = buildState(s);
  return (
    <button
      type="button"
      data-testid="user-stock-row"
      onClick={onPressed}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        width: '100%',
        padding: '10px 0',
        background: 'none',
        border: 0,
        borderBottom: `1px solid ${CustomColor.themeSkeletonColor(theme)}`,
        color: 'inherit',
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', minWidth: 0 }}>
        <CustomCircleAvatar photo={s.photo} size={36} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1, gap: 1 }}>
          <StateLabel text={label.text} color={label.color} />
          <span
            style={textStyle('medium', 16, undefined, {
              ...oneLineText,
              lineHeight: 1.4,
            })}
          >
            {s.name}
          </span>
        </span>
      </span>
      {s.status === 4 ? (
        <span style={textStyle('regular', 13, textColorOf(GREY), { alignSelf: 'flex-end' })}>
          {tr('underMaintenanceUserInfo')}
        </span>
      ) : (
        <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, width: '100%' }}>
          <span
            data-testid="row-current"
            style={textStyle('regular', 14, CustomColor.themeGreyColor(theme), { whiteSpace: 'nowrap' })}
          >
            {FormatClient.instance.formattedCurrency((h?.price ?? 0) + change)}
          </span>
          <span
            data-testid="row-profit"
            style={{
              position: 'relative',
              // The room of the frame's border included, so a flash moves nothing.
              padding: '3px 7px',
              ...textStyle('bold', 14, FormatClient.instance.changeColor(change), { whiteSpace: 'nowrap' }),
            }}
          >
            {`${FormatClient.instance.formattedCurrencyWithChange(change)} (${FormatClient.instance.formattedPercentWithChange(h?.changeRate ?? 0)})`}
            {state.flash === undefined ? null : (
              // The frame fades in and out on its own layer: only its opacity changes, no repaint.
              <span
                aria-hidden
                data-testid="row-flash"
                className="zl-row-flash"
                onAnimationEnd={state.onFlashEnd}
                style={{ borderColor: changeFillColor(state.flash) }}
              />
            )}
          </span>
        </span>
      )}
    </button>
  );
}
