import { platform } from '../platform/platform';

/** Hides the phone's status and navigation bars while a full-screen ad shows (no-op in browsers). */
export function hideSystemBars(): void {
  platform().device.setSystemBarsVisible(false);
}

/** Shows the bars again, top and bottom. */
export function showSystemBars(): void {
  platform().device.setSystemBarsVisible(true);
}
