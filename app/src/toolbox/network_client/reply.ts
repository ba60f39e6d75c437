import { FormatError, JsonNumber, isJsonObject, parseJson, type JsonObject } from '../../models/json_value';
import { NetworkError, NetworkResponse } from './network_response';

/** A reply as it came off the wire. */
export interface RawReply {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

const LATIN1_NAMES = new Set(['iso-8859-1', 'iso_8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1']);
const ASCII_NAMES = new Set(['us-ascii', 'ascii', 'us']);

function charsetOf(contentType: string | null): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') return rest.join('=').trim().replace(/^"|"$/g, '').toLowerCase();
  }
  return undefined;
}

function decodeSingleBytes(body: Uint8Array, limit: number, charset: string): string {
  let text = '';
  for (const byte of body) {
    if (byte > limit) throw new FormatError(`reply is not ${charset}`);
    text += String.fromCharCode(byte);
  }
  return text;
}

/**
 * The reply body as text in the character set its content type names. Latin-1 and ASCII are
 * honoured; anything else, and a reply that names none, is UTF-8, JSON's own encoding.
 */
function decodeReplyText(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && LATIN1_NAMES.has(charset)) return decodeSingleBytes(body, 0xff, 'Latin-1');
  if (charset !== undefined && ASCII_NAMES.has(charset)) return decodeSingleBytes(body, 0x7f, 'ASCII');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new FormatError('reply is not UTF-8');
  }
}

function replyObject(reply: RawReply): JsonObject {
  const value = parseJson(decodeReplyText(reply.body, reply.contentType));
  if (!isJsonObject(value)) throw new FormatError(`reply ${reply.status} is not a JSON object`);
  return value;
}

/**
 * Turns a reply into the request's outcome: 200 gives its "data", 500 the server's message and
 * integer code, and any other status is handed to `onError` and fails with code 0. A body
 * that is not the expected JSON fails with `FormatError`.
 */
export function readReply(reply: RawReply, onError: (status: number) => void): NetworkResponse {
  if (reply.status === 200) {
    const body = replyObject(reply);
    if (!('data' in body)) throw new FormatError('reply has no "data"');
    return new NetworkResponse(body.data);
  }
  if (reply.status === 500) {
    const body = replyObject(reply);
    const code = body.code;
    if (!(code instanceof JsonNumber) || !code.isInteger) throw new FormatError('failure reply has no integer "code"');
    throw new NetworkError(typeof body.message === 'string' ? body.message : '', code.value);
  }
  onError(reply.status);
  throw new NetworkError('', 0);
}
