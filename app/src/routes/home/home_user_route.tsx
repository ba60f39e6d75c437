// The player's home page: for now the player bar and the balance; the holdings, the charges
// and the tool bar come with the trading screens.
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { useUser } from '../../providers/providers_context';
import { FormatClient } from '../../toolbox/format_client';

export class HomeUserRouteState extends BaseRouteState {
  constructor(readonly onPressedNext: () => void) {
    super();
  }
}

export function HomeUserRoute({ onPressedNext }: { onPressedNext: () => void }) {
  const state = useRouteState(() => new HomeUserRouteState(onPressedNext));
  const user = useUser();
  if (!user) return <div style={{ flex: 1 }} />;
  const format = FormatClient.instance;
  const photo = user.photo ?? state.propertyClient.options?.defaultUserPhoto;
  return (
    <>
      <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 20px' }}>
        {photo ? (
          <img src={photo} width={44} height={44} alt="" style={{ borderRadius: 22, objectFit: 'cover', background: CustomColor.themeCardColor(state) }} />
        ) : (
          <span aria-hidden style={{ width: 44, height: 44, borderRadius: 22, background: CustomColor.themeCardColor(state) }} />
        )}
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span style={textStyle('bold', 16, undefined, { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' })}>{user.name}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <img src="/assets/images/icon_fire.png" width={16} height={16} alt="" />
            <span style={textStyle('bold', 14, CustomColor.themeSecondaryColor(state))}>{format.formattedNumber(user.spark ?? 0)}</span>
          </span>
        </div>
      </header>
      <section aria-label={state.tr('availableAmount')} style={{ padding: '12px 20px', flex: 1 }}>
        <div style={textStyle('regular', 14, CustomColor.themeGreyColor(state))}>{state.tr('availableAmount')}</div>
        <div data-testid="balance" style={textStyle('bold', 30, undefined, { overflowWrap: 'anywhere' })}>
          {format.formattedCurrency(user.point ?? 0, undefined, user.currencyCode ? { currencyCode: user.currencyCode } : {})}
        </div>
      </section>
      {state.buildBottomArea([
        <span key="space" style={{ flex: 1 }} />,
        <button key="next" type="button" aria-label={state.tr('club')} onClick={() => state.onPressedNext()} style={{ background: 'none', border: 0, padding: 0 }}>
          <img src="/assets/images/button_nextpage.png" width={44} height={44} alt="" />
        </button>,
      ])}
    </>
  );
}
