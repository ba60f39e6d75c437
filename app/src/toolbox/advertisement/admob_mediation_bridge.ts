/*
 * Passes two mediation calls over a method channel and turns every failed call into a log line, so
 * callers get a plain result and need no error handling of their own.
 */
import type { MethodChannel } from './kit/method_channel';

/** The AdMob mediation platform channel: the Pangle adapter and AdMob's mediation test tool. */
export class AdmobMediationBridge {
  static readonly channelName = 'AdmobMediation';

  constructor(
    private readonly channel: MethodChannel,
    private readonly log: (line: string) => void,
  ) {}

  async initializePangle(appId: string): Promise<boolean> {
    try {
      // Only a literal `true` from the channel counts as success; a null or other reply gives
      // false, the same as a failed call.
      return (await this.channel.invokeMethod<boolean>('initializePangle', { appId })) === true;
    } catch (error) {
      this.log(`AdmobMediation: initializePangle failed: ${String(error)}`);
      return false;
    }
  }

  async showMediationDebugger(): Promise<void> {
    try {
      await this.channel.invokeMethod('showMediationDebugger');
    } catch (error) {
      this.log(`AdmobMediation: showMediationDebugger failed: ${String(error)}`);
    }
  }
}
