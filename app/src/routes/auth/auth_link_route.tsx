/*
 * Signs the player in through Apple, Facebook, Google or a guest account and then restarts the
 * session routing. A provider sign-in has two stages: the provider's own dialog yields AuthData,
 * and signInFirebase turns that into a session inside stepThenRestart. The guest path has a
 * confirmation in place of the first stage. Failures on both paths go to the same sign-in error
 * dialog, and the result tells the caller whether the player got in.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomConstant } from '../../base_route_theme_extension';
import type { AuthData, FirebaseClient } from '../../toolbox/firebase_client';
import { dialogs as defaultDialogs, type DialogPort } from './session_ports';
import { stepThenRestart } from './session_step';
import styles from './auth_link_route.module.css';

/**
 * These strings are provider ids and also the keys of providerLabels and of the button images, so
 * a new provider needs a branch in providerSignIn, a label and an entry in the button list.
 */
export type LinkProvider = 'apple.com' | 'facebook.com' | 'google.com';

/** The provider's interactive sign-in (its chooser, or Sign in with Apple on iOS). */
export function providerSignIn(firebase: FirebaseClient, provider: LinkProvider): Promise<AuthData> {
  if (provider === 'apple.com') return firebase.signInWithApple();
  if (provider === 'facebook.com') return firebase.signInWithFacebook();
  // Google is the fall-through; a provider added to the type without its own branch above would
  // compile and open Google's sign-in.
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
    // Shared by both stages, so a cancelled chooser and a refused Firebase sign-in are reported
    // the same way.
    const report = (error: unknown) => this.dialogs.showAuthErrorDialog(this, error);
    let data: AuthData;
    // The provider's dialog runs outside stepThenRestart, so a cancelled or failed sign-in returns
    // false before any Firebase session is attempted and the sheet stays open.
    try {
      data = await this.providerSignIn(provider);
    } catch (error) {
      await report(error);
      return false;
    }
    // Receives a function and not a started promise, so the Firebase sign-in begins only when the
    // step runs it.
    return stepThenRestart(this, () => this.firebaseClient.signInFirebase(data), report);
  }

  async onPressedGuest(): Promise<boolean> {
    const confirmed = await this.dialogs.showDefaultConfirm(this, this.tr('guestSigninAlert'), this.tr('guestSignin'));
    // Only an explicit true goes on. Dismissing the dialog gives undefined, which counts as a
    // refusal just like false.
    if (confirmed !== true) return false;
    return stepThenRestart(
      this,
      () => this.firebaseClient.signInAnonymously(),
      (error) => this.dialogs.showAuthErrorDialog(this, error),
    );
  }
}

/**
 * Spoken names for buttons that show only an image. The Record type makes the compiler demand a
 * label for each provider.
 */
export const providerLabels: Record<LinkProvider, string> = {
  'apple.com': 'Apple',
  'facebook.com': 'Facebook',
  'google.com': 'Google',
};

/**
 * With isSheet false the data-sheet attribute is left out entirely, because undefined is passed
 * instead of false; a style selector can therefore test for its mere presence.
 */
export function AuthLinkRoute({ isSheet = true }: { isSheet?: boolean }) {
  const state = useRouteState(() => new AuthLinkRouteState());
  return (
    <div className={`zl-auth-link ${styles.authLinkSheet}`} data-sheet={isSheet || undefined}>
      <div className={styles.authLinkBox}>
        <h2 className={styles.authLinkTitle}>{state.tr('signIn')}</h2>
        <button className={styles.authLinkButton} type="button" onClick={() => void state.onPressedGuest()}>
          {state.tr('signInGuest')}
        </button>
      </div>
      <div className={styles.authLinkBox2}>
        {(['apple.com', 'facebook.com', 'google.com'] as const).map((p) => (
          <button
            className={styles.authLinkButton2}
            key={p}
            type="button"
            aria-label={providerLabels[p]}
            onClick={() => void state.onPressedProvider(p)}
          >
            {state.convertProviderToImage(p)}
          </button>
        ))}
      </div>
      <div className={styles.authLinkBox3}>
        <p className={styles.authLinkText}>{state.tr('signUpConfirm')}</p>
        <div className={styles.authLinkBox4}>
          <button
            className={styles.authLinkButton3}
            type="button"
            onClick={() => void state.launchClient.moveToWebView(CustomConstant.termsLink)}
          >
            {state.tr('terms')}
          </button>
          <span className={styles.authLinkText2} aria-hidden />
          <button
            className={styles.authLinkButton3}
            type="button"
            onClick={() => void state.launchClient.moveToWebView(CustomConstant.privacyLink)}
          >
            {state.tr('privacy')}
          </button>
        </div>
      </div>
    </div>
  );
}
