/** The pipeline's own storage: the caller's account row and the stored replies of request ids. */
import type { Trx } from '../db';
import type { UsersTable } from '../db/schema';

export type UserRow = UsersTable;

export interface StoredReply {
  method: string;
  path: string;
  body: string;
  /** Hash of the request that got the reply (its query and body); null for older replies. */
  body_hash: string | null;
}

export async function findCaller(trx: Trx, accountId: string): Promise<UserRow | undefined> {
  return trx.selectFrom('users').selectAll().where('id', '=', accountId).executeTakeFirst();
}

export async function callerExists(trx: Trx, accountId: string): Promise<boolean> {
  return (await trx.selectFrom('users').select('id').where('id', '=', accountId).executeTakeFirst()) !== undefined;
}

export async function storedReply(trx: Trx, userId: string, requestId: string): Promise<StoredReply | undefined> {
  return trx
    .selectFrom('request_replays')
    .select(['method', 'path', 'body', 'body_hash'])
    .where('user_id', '=', userId)
    .where('request_id', '=', requestId)
    .executeTakeFirst();
}

/** Keeps the reply of a change for its request id; replies older than `keepMs` go. */
export async function storeReply(
  trx: Trx,
  values: {
    userId: string;
    requestId: string;
    method: string;
    path: string;
    requestHash: string;
    body: string;
    now: number;
  },
  keepMs: number,
): Promise<void> {
  await trx
    .deleteFrom('request_replays')
    .where('user_id', '=', values.userId)
    .where('created_at', '<', values.now - keepMs)
    .execute();
  await trx
    .insertInto('request_replays')
    .values({
      user_id: values.userId,
      request_id: values.requestId,
      method: values.method,
      path: values.path,
      body: values.body,
      body_hash: values.requestHash,
      created_at: values.now,
    })
    .execute();
}
