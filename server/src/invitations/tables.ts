/** Invitation codes and the invitations made with them. */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db';

interface InviteCodesTable {
  user_id: string;
  /** Upper-case letters and digits, unique. */
  code: string;
  /** When the player last opened the achievement screen; invitations counted later light the flag. */
  seen_at: number;
  created_at: number;
}

interface InvitationsTable {
  /** One invitation per invited account, ever. */
  invitee_id: string;
  inviter_id: string;
  created_at: number;
  /** When the invitee finished the profile set-up and the invitation counted; null until then. */
  counted_at: number | null;
}

export interface InvitationsTables {
  invite_codes: InviteCodesTable;
  invitations: InvitationsTable;
}

export const invitationsMigration = (engine: Engine): Migration => ({
  async up(db: Kysely<unknown>) {
    const big = engine === 'postgres' ? 'bigint' : 'integer';
    await db.schema
      .createTable('invite_codes')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('seen_at', big, (c) => c.notNull())
      .addColumn('created_at', big, (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('invitations')
      .addColumn('invitee_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('inviter_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', big, (c) => c.notNull())
      .addColumn('counted_at', big)
      .execute();
    await db.schema.createIndex('invitations_inviter').on('invitations').column('inviter_id').execute();
  },
});
