import { CapacitorException, registerPlugin } from '@capacitor/core';
import { FirebaseAuthError } from './auth_error';

/**
 * The native half of the Apple sign-in. Method "signInApple": the native side answers with
 * "idToken" and "accessToken"; on iOS it runs the system's Sign in with Apple with the scopes
 * e-mail and full name, and adds the "givenName" and "familyName" Apple gave, if any.
 */
export interface AppleSignInChannel {
  signInApple(options?: { scopes: readonly string[] }): Promise<Record<string, unknown>>;
}

export interface AppleSignInResult {
  idToken: string;
  accessToken: string;
  givenName?: string;
  familyName?: string;
}

const APPLE_SIGN_IN_CHANNEL = 'apple_sign_in_firebase';

/** Bridge to a native Apple sign-in, reached through the "apple_sign_in_firebase" channel. */
export class AppleSignInFirebase {
  constructor(
    private readonly channel: AppleSignInChannel = registerPlugin<AppleSignInChannel>(APPLE_SIGN_IN_CHANNEL),
  ) {}

  async signIn(options?: { scopes: readonly string[] }): Promise<AppleSignInResult> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.channel.signInApple(options);
    } catch (error) {
      // The native side reports its failures as exceptions carrying a code; they become
      // plain failures with the platform's message. Anything else passes unchanged.
      if (isPlatformException(error)) throw new Error(error.message);
      throw error;
    }
    const { idToken, accessToken, givenName, familyName } = reply;
    if (typeof idToken !== 'string' || typeof accessToken !== 'string')
      throw new Error('signInApple: reply without idToken and accessToken');
    const name = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);
    return { idToken, accessToken, givenName: name(givenName), familyName: name(familyName) };
  }
}

function isPlatformException(error: unknown): error is Error {
  if (error instanceof FirebaseAuthError) return false;
  return (
    error instanceof CapacitorException ||
    (error instanceof Error && typeof (error as { code?: unknown }).code === 'string')
  );
}
