import type { Db } from '../db';
import { clearContactMessages, contactMessages } from './repository';

const CONTACT_USAGE = 'usage: operator contact list | contact clear ID... | contact clear all';

/**
 * The operators' commands over the contact page's messages: `list` prints them oldest first,
 * `clear` removes the named ones (or all). Returns the text to print; throws with the usage.
 */
export async function runContactCommand(db: Db, args: readonly string[]): Promise<string> {
  const [area, action, ...rest] = args;
  if (area !== 'contact') throw new Error(CONTACT_USAGE);
  if (action === 'list' && rest.length === 0) {
    const messages = await db.withRead((trx) => contactMessages(trx));
    if (messages.length === 0) return 'no messages';
    return messages
      .map(
        (m) =>
          `#${m.id} ${new Date(m.createdAt).toISOString()} ${m.accountId ?? 'signed out'}` +
          ` reply to ${JSON.stringify(m.replyTo)} (${m.languageCode})\n  ${JSON.stringify(m.message)}`,
      )
      .join('\n');
  }
  if (action === 'clear' && rest.length > 0) {
    const all = rest.length === 1 && rest[0] === 'all';
    if (!all && !rest.every((id) => /^\d{1,15}$/.test(id))) throw new Error(CONTACT_USAGE);
    const removed = await db.withTransaction((trx) => clearContactMessages(trx, all ? 'all' : rest.map(Number)));
    return `${removed} message${removed === 1 ? '' : 's'} removed`;
  }
  throw new Error(CONTACT_USAGE);
}
