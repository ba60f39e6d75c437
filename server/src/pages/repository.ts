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
