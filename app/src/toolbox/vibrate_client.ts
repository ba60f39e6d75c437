/*
 * Passes selection feedback to the platform's haptics through one shared instance, created on
 * first use.
 */
import { platform } from './platform/platform';

/** Haptic feedback. */
export class VibrateClient {
  private static shared: VibrateClient | undefined;
  static get instance(): VibrateClient {
    return (VibrateClient.shared ??= new VibrateClient());
  }

  forSelect(): void {
    platform().haptics.selection();
  }
}
