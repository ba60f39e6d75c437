import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, CustomConstant, textStyle } from '../../base_route_theme_extension';
import type { AuthData, FirebaseClient } from '../../toolbox/firebase_client';
import { dialogs as defaultDialogs, type DialogPort } from './session_ports';
import { stepThenRestart } from './session_step';

export type LinkProvider = 'apple.com' | 'facebook.com' | 'google.com';

/** The provider's interactive sign-in (its chooser, or Sign in with Apple on iOS). */
export function providerSignIn(firebase: FirebaseClient, provider: LinkProvider): Promise<AuthData> {
  if (provider === 'apple.com') return firebase.signInWithApple();
  if (provider === 'facebook.com') return firebase.signInWithFacebook();
  return firebase.signInWithGoogle();
}

/** Account linking: Apple, Facebook, Google or a guest account. Shown inside the sign-in sheet. */
export class AuthLinkRouteState extends BaseRouteState {
  constructor(readonly dialogs: DialogPort = defaultDialogs) {
    super();
  }

  private providerSignIn(provider: LinkProvider): Promise<AuthData> {
    return providerSignIn(this.firebaseClient, provider);
  }

  /** Completes with true when the player is signed in and the session routing starts again. */
  async onPressedProvider(provider: LinkProvider): Promise<boolean> {
    const report = (error: unknown) => this.dialogs.showAuthErrorDialog(this, error);
    let data: AuthData;
    try {
      data = await this.providerSignIn(provider);
    } catch (error) {
      await report(error);
      return false;
    }
    return stepThenRestart(this, () => this.firebaseClient.signInFirebase(data), report);
  }

  async onPressedGuest(): Promise<boolean> {
    const confirmed = await this.dialogs.showDefaultConfirm(this, this.tr('guestSigninAlert'), this.tr('guestSignin'));
    if (confirmed !== true) return false;
    return stepThenRestart(
      this,
      () => this.firebaseClient.signInAnonymously(),
      (error) => this.dialogs.showAuthErrorDialog(this, error),
    );
  }
}

export const providerLabels: Record<LinkProvider, string> = {
  'apple.com': 'Apple',
  'facebook.com': 'Facebook',
  'google.com': 'Google',
};

export function AuthLinkRoute({ isSheet = true }: { isSheet?: boolean }) {
  const state = useRouteState(() => new AuthLinkRouteState());
  const grey = CustomColor.themeGreyColor(state);
  return (
    <div
      className="zl-auth-link"
      data-sheet={isSheet || undefined}
      style={{ padding: '24px 20px 12px', display: 'flex', flexDirection: 'column', gap: 20 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <h2 style={textStyle('bold', 20, undefined, { margin: 0 })}>{state.tr('signIn')}</h2>
        <button
          type="button"
          onClick={() => void state.onPressedGuest()}
          style={{ ...textStyle('light', 14, grey), background: 'none', border: 0, padding: 4, textAlign: 'end' }}
        >
          {state.tr('signInGuest')}
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {(['apple.com', 'facebook.com', 'google.com'] as const).map((p) => (
          <button
            key={p}
            type="button"
            aria-label={providerLabels[p]}
            onClick={() => void state.onPressedProvider(p)}
            style={{ background: 'none', border: 0, padding: 4, display: 'flex', justifyContent: 'center' }}
          >
            {state.convertProviderToImage(p)}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <p style={textStyle('light', 12, grey, { margin: 0, textAlign: 'center', wordBreak: 'keep-all' })}>
          {state.tr('signUpConfirm')}
        </p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <button
            type="button"
            onClick={() => void state.launchClient.moveToWebView(CustomConstant.termsLink)}
            style={{ ...textStyle('regular', 12, grey), background: 'none', border: 0, textDecoration: 'underline' }}
          >
            {state.tr('terms')}
          </button>
          <span aria-hidden style={{ width: 1, height: 12, background: grey }} />
          <button
            type="button"
            onClick={() => void state.launchClient.moveToWebView(CustomConstant.privacyLink)}
            style={{ ...textStyle('regular', 12, grey), background: 'none', border: 0, textDecoration: 'underline' }}
          >
            {state.tr('privacy')}
          </button>
        </div>
      </div>
    </div>
  );
}
