import { platform } from './platform/platform';

/** Opens outside pages: in the in-app web view or in the device's browser. */
export class LaunchClient {
  private static shared: LaunchClient | undefined;
  static get instance(): LaunchClient {
    return (LaunchClient.shared ??= new LaunchClient());
  }

  async moveToWebView(url: string): Promise<void> {
    if (await platform().browser.canOpen(url)) await platform().browser.openInApp(url);
  }

  async moveToBrowser(url: string): Promise<void> {
    if (await platform().browser.canOpen(url)) await platform().browser.openExternal(url);
  }
}
