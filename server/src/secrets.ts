import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * A secret of this deployment: the setting when given (at least 32 characters), else 32 random
 * bytes generated once into `file` of the data folder, readable by this user only. Every process
 * sharing the data folder (or the setting) gets the same secret.
 */
export function loadSecret(setting: string | undefined, dataDir: string, file: string, settingName: string): Buffer {
  if (setting) {
    if (setting.length < 32) throw new Error(`${settingName} must be at least 32 characters`);
    return Buffer.from(setting, 'utf8');
  }
  const full = path.join(dataDir, file);
  if (!fs.existsSync(full)) {
    fs.mkdirSync(dataDir, { recursive: true });
    try {
      fs.writeFileSync(full, `${crypto.randomBytes(32).toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Another process of the same data folder wrote it first: that one counts.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const stored = Buffer.from(fs.readFileSync(full, 'utf8').trim(), 'base64');
  if (stored.length >= 32) return stored;
  throw new Error(`${full} holds no usable key`);
}
