/*
 * Keeps the contact page's messages in one table: the contact route adds rows, and the operator
 * commands list and clear them. The functions run on the transaction their caller passes in, so
 * nothing here commits by itself. Column names and field names are mapped to each other on the way
 * in and out.
 */
import type { Trx } from '../db';

export interface ContactMessage {
  accountId: string | null;
  replyTo: string;
  message: string;
  languageCode: string;
}

export async function storeContactMessage(trx: Trx, message: ContactMessage, now: number): Promise<void> {
  await trx
    .insertInto('contact_messages')
    .values({
      account_id: message.accountId,
      reply_to: message.replyTo,
      message: message.message,
      language_code: message.languageCode,
      created_at: now,
    })
    .execute();
}

export interface StoredContactMessage extends ContactMessage {
  id: number;
  createdAt: number;
}

/** The messages kept, oldest first. */
export async function contactMessages(trx: Trx): Promise<StoredContactMessage[]> {
  const rows = await trx.selectFrom('contact_messages').selectAll().orderBy('id').execute();
  // Number is needed for id and created_at because the PostgreSQL driver returns bigint columns as
  // strings.
  return rows.map((row) => ({
    id: Number(row.id),
    accountId: row.account_id,
    replyTo: row.reply_to,
    message: row.message,
    languageCode: row.language_code,
    createdAt: Number(row.created_at),
  }));
}

/** Removes the messages with these ids, or every message; answers how many went. */
export async function clearContactMessages(trx: Trx, ids: number[] | 'all'): Promise<number> {
  let query = trx.deleteFrom('contact_messages');
  if (ids !== 'all') {
    // An empty list ends here, because "in ()" is not valid SQL in PostgreSQL.
    if (ids.length === 0) return 0;
    query = query.where('id', 'in', ids);
  }
  const result = await query.executeTakeFirst();
  return Number(result.numDeletedRows);
}
