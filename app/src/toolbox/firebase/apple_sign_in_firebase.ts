import { CapacitorException, registerPlugin } from '@capacitor/core';
import { FirebaseAuthError } from './auth_error';

/** The native half of the Apple sign-in on platforms other than iOS. */
export interface AppleSignInChannel {
  /** Method "signInApple": the native side answers with "idToken" and "accessToken". */
  signInApple(): Promise<Record<string, unknown>>;
}

export const APPLE_SIGN_IN_CHANNEL = 'apple_sign_in_firebase';

/** Bridge to a native Apple sign-in, reached through the "apple_sign_in_firebase" channel. */
export class AppleSignInFirebase {
  constructor(
    private readonly channel: AppleSignInChannel = registerPlugin<AppleSignInChannel>(APPLE_SIGN_IN_CHANNEL),
  ) {}

  async signIn(): Promise<{ idToken: string; accessToken: string }> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.channel.signInApple();
    } catch (error) {
      // The native side reports its failures as exceptions carrying a code; they become
      // plain failures with the platform's message. Anything else passes unchanged.
      if (isPlatformException(error)) throw new Error(error.message);
      throw error;
    }
    const { idToken, accessToken } = reply;
    if (typeof idToken !== 'string' || typeof accessToken !== 'string')
      throw new Error('signInApple: reply without idToken and accessToken');
    return { idToken, accessToken };
  }
}

function isPlatformException(error: unknown): error is Error {
  if (error instanceof FirebaseAuthError) return false;
  return (
    error instanceof CapacitorException ||
    (error instanceof Error && typeof (error as { code?: unknown }).code === 'string')
  );
}
