/** The clubs' chat as stored (the clubs area's migration makes the table, `team_chats`). */
import type { Generated } from 'kysely';

export type ChatType = 'text' | 'system';

export interface TeamChatsTable {
  id: Generated<number>;
  team_id: string;
  /** The sender, or the player a system line is about; null once that player is deleted. */
  user_id: string | null;
  type: ChatType;
  /** The text, or the translation key of a system line. */
  content: string;
  /** JSON object of a system line's placeholders. */
  args: string | null;
  compare: string | null;
  created_at: number;
}

/** A stored chat message, as read. */
export type ChatRow = Omit<TeamChatsTable, 'id'> & { id: number };
