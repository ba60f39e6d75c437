import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_FILE = 'identity-signing.key';

/**
 * The signing key of identity tokens: the setting when given (at least 32 characters), else a
 * random key generated once into the data folder, readable by this user only.
 */
export function loadSigningKey(setting: string | undefined, dataDir: string): Buffer {
  if (setting) {
    if (setting.length < 32) throw new Error('IDENTITY_SIGNING_KEY must be at least 32 characters');
    return Buffer.from(setting, 'utf8');
  }
  const file = path.join(dataDir, KEY_FILE);
  if (fs.existsSync(file)) {
    const stored = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
    if (stored.length >= 32) return stored;
    throw new Error(`${file} holds no usable key`);
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const key = crypto.randomBytes(32);
  fs.writeFileSync(file, `${key.toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
  return key;
}
