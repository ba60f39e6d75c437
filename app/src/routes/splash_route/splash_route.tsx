import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';

/** The first screen: restores or starts a session and routes the player. */
export class SplashRouteState extends BaseRouteState {
  override afterFirstLayout(): void {
    super.afterFirstLayout();
  }
}

export function SplashRoute() {
  const state = useRouteState(() => new SplashRouteState());
  return (
    <main style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <img src="/assets/images/logo.png" width={120} height={120} alt="" />
      <h1 style={textStyle('bold', 24, CustomColor.themePrimaryColor(state))}>Zarrow Leagues</h1>
    </main>
  );
}
