/**
 * The ad network of the browser's sample ads, as the identity stand-in plays it: when a sample
 * rewarded video grants its reward, the client asks the stand-in (`POST /identity/ad-reward`)
 * and the stand-in signs the reward callback with a demo key, in the form the real network
 * signs it, and hands it to the game's callback. The game trusts the demo key only while the
 * stand-in runs (`app.ts`); the key is made at start and never leaves the process.
 */
import crypto, { type KeyObject } from 'node:crypto';

/** The key id the demo key signs under (the real network's key ids are numbers). */
export const SAMPLE_AD_KEY_ID = 'zarrow-sample-ads';

export interface SampleReward {
  userId: string;
  adNetwork: string;
  adUnit: string;
}

export class SampleAdNetwork {
  readonly publicKey: KeyObject;
  private readonly privateKey: KeyObject;

  constructor() {
    const pair = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
    this.publicKey = pair.publicKey;
    this.privateKey = pair.privateKey;
  }

  /** The signed callback query of a granted reward: the reward's fields, then "signature" and "key_id". */
  callback(reward: SampleReward, transactionId: string, now: number): string {
    const content = new URLSearchParams({
      ad_network: reward.adNetwork,
      ad_unit: reward.adUnit,
      reward_amount: '1',
      reward_item: 'reward',
      timestamp: String(now),
      transaction_id: transactionId,
      user_id: reward.userId,
    }).toString();
    const signature = crypto.sign('sha256', Buffer.from(content, 'utf8'), { key: this.privateKey, dsaEncoding: 'der' });
    return `${content}&signature=${signature.toString('base64url')}&key_id=${SAMPLE_AD_KEY_ID}`;
  }
}
