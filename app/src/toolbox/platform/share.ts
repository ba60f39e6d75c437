/**
 * Handing a text with a link to the system: the share sheet where the web view or browser has
 * one, else the clipboard. A native share plugin plugs in here; nothing above changes.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** How the text left: through the share sheet, copied, or not at all (closed or refused). */
export type ShareOutcome = 'shared' | 'copied' | 'none';

export interface ShareAdapter {
  share(text: string, url: string): Promise<ShareOutcome>;
}

interface ShareHost {
  share?: (data: { text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The browser's (and the phone web view's) own facilities. */
export function createWebShare(host: ShareHost = navigator as ShareHost): ShareAdapter {
  return {
    async share(text, url) {
      if (host.share) {
        try {
          await host.share({ text, url });
          return 'shared';
        } catch (error) {
          // Closing the sheet is no failure; anything else falls back to the clipboard.
          if (error instanceof Error && error.name === 'AbortError') return 'none';
        }
      }
      if (!host.clipboard) return 'none';
      try {
        await host.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'none';
      }
    },
  };
}

/** The phone's own share sheet through Capacitor's share plugin. */
function createCapacitorShare(): ShareAdapter {
  return {
    async share(text, url) {
      try {
        await Share.share({ text, url: url || undefined });
        return 'shared';
      } catch {
        // The player closed the sheet, or the phone has none.
        return 'none';
      }
    },
  };
}

let current: ShareAdapter | undefined;

export function shareAdapter(): ShareAdapter {
  return (current ??= Capacitor.isNativePlatform() ? createCapacitorShare() : createWebShare());
}
