import { assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';
import { UserModel } from './user_model';

/**
 * A message of the club chat. Besides the server's kinds, the chat page makes local day
 * separators of type "date" whose content is a formatted date.
 */
export class ChatModel {
  readonly userId?: string;
  /** The server's ordering key, used to page through older messages. */
  readonly sortValue?: string;
  readonly content?: string;
  readonly compare?: string;
  readonly type?: string;
  readonly args?: Readonly<Record<string, unknown>>;
  readonly createdAt?: number;
  /** The sender; a null "user" in the reply gives a sender whose every member is nothing. */
  readonly user?: UserModel;

  constructor(fields: Fields<ChatModel> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): ChatModel {
    const r = new JsonReader(json, 'ChatModel');
    const chat = new ChatModel({
      userId: r.text('userId'),
      sortValue: r.text('sortValue'),
      content: r.text('content'),
      compare: r.text('compare'),
      type: r.text('type'),
      args: r.map('args'),
      createdAt: r.integer('createdAt'),
      user: json.user === null ? UserModel.fromJson({}) : r.record('user', UserModel.fromJson),
    });
    r.text('teamId'); // checked, not kept
    return chat;
  }
}
