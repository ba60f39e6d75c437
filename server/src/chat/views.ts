import type { UserRow } from '../http/pipeline';
import { photoUrl } from '../media/views';
import type { ChatRow } from './tables';

/** Messages of one page of `/user/team/chats`. */
export const CHAT_PAGE_SIZE = 30;
/** Messages of one page of what a chat missed (`/user/team/chats?afterSortValue=`). */
export const CHAT_MISSED_PAGE_SIZE = 100;
/** Keys of the system lines (translation keys of the client) and their placeholders. */
export const SystemMessage = {
  /** args: name (the club's name). */
  CLUB_CREATED: 'chatClubCreated',
  /** args: name (the player). */
  MEMBER_JOINED: 'chatMemberJoined',
  /** args: name (the player). */
  MEMBER_LEFT: 'chatMemberLeft',
  /** args: name (the player). */
  MEMBER_REMOVED: 'chatMemberRemoved',
  /** args: name (the new manager). */
  MANAGER_CHANGED: 'chatManagerChanged',
  /** args: name (the player), day (1 to 7 of the cycle), spark (paid). */
  CHECKED_IN: 'chatCheckedIn',
} as const;
export type SystemMessageKey = (typeof SystemMessage)[keyof typeof SystemMessage];

/** The "sortValue" of a stored message: its row number as fixed-width digits, so texts sort as numbers. */
export function sortValueOf(id: number): string {
  return String(id).padStart(16, '0');
}

/** The row number a "sortValue" cursor names, or nothing for a text that is not one. */
export function idOfSortValue(sortValue: string): number | undefined {
  if (!/^\d{1,16}$/.test(sortValue)) return undefined;
  const id = Number(sortValue);
  return Number.isSafeInteger(id) ? id : undefined;
}

const nullable = (type: string) => ({ type: [type, 'null'] });

/** The sender of a message as its frame carries it: the keys a chat bubble shows. */
const senderSchema = {
  type: ['object', 'null'],
  properties: {
    id: { type: 'string' },
    name: nullable('string'),
    photo: nullable('string'),
    grade: { type: 'integer' },
    countryCode: nullable('string'),
  },
};

export const chatSchema = {
  type: 'object',
  properties: {
    userId: nullable('string'),
    sortValue: { type: 'string' },
    teamId: { type: 'string' },
    content: { type: 'string' },
    compare: nullable('string'),
    type: { type: 'string' },
    args: { type: 'object', additionalProperties: true },
    createdAt: { type: 'integer' },
    user: senderSchema,
  },
};

/** A stored message: a row of the club's chat. */
export type StoredChat = ChatRow;

function senderJson(user: UserRow | null, baseUrl: string) {
  if (!user) return null;
  return {
    id: user.id,
    name: user.name,
    photo: photoUrl(baseUrl, user.photo_id),
    grade: user.grade,
    countryCode: user.country_code,
  };
}

/** One message in the keys of the client's chat record, in its order. */
export function chatJson(chat: StoredChat, sender: UserRow | null, baseUrl: string) {
  return {
    userId: chat.user_id,
    sortValue: sortValueOf(chat.id),
    teamId: chat.team_id,
    content: chat.content,
    compare: chat.compare,
    type: chat.type,
    args: chat.args ? (JSON.parse(chat.args) as Record<string, unknown>) : {},
    createdAt: chat.created_at,
    user: senderJson(sender, baseUrl),
  };
}

/** The frame every connected member gets: the message with "dataModel": "teamChat" first. */
export function chatFrame(chat: StoredChat, sender: UserRow | null, baseUrl: string): string {
  return JSON.stringify({ dataModel: 'teamChat', ...chatJson(chat, sender, baseUrl) });
}

/** The notice a sender gets for a frame that was dropped (the client ignores it). */
export function refusalFrame(code: number, compare: string | null): string {
  return JSON.stringify({ dataModel: 'chatRefused', code, compare });
}
