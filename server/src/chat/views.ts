import type { UserRow } from '../http/pipeline';
import { photoUrl } from '../media/rules';
import { sortValueOf } from './rules';
import type { ChatRow } from '../clubs/repository';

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
