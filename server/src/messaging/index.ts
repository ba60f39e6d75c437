/**
 * Push messages to players' phones. The game hands each message to a `Messaging`; the stand-in
 * below keeps the latest ones in memory (tests and the developer read them) where a real
 * deployment plugs in its push provider.
 */

export interface PushMessage {
  /** The device's push token ("fcmToken" of the player). */
  token: string;
  userId: string;
  title: string;
  body: string;
  /** Where the app goes when the message is opened, e.g. "/home/team". */
  path: string;
}

export interface Messaging {
  send(message: PushMessage): Promise<void>;
}

const KEEP = 1000;

export class OutboxMessaging implements Messaging {
  readonly sent: PushMessage[] = [];

  send(message: PushMessage): Promise<void> {
    this.sent.push(message);
    if (this.sent.length > KEEP) this.sent.splice(0, this.sent.length - KEEP);
    return Promise.resolve();
  }
}
