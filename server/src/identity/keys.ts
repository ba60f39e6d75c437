import { loadSecret } from '../secrets';

/**
 * The signing key of identity tokens: the setting when given (at least 32 characters), else a
 * random key generated once into the data folder, readable by this user only.
 */
export function loadSigningKey(setting: string | undefined, dataDir: string): Buffer {
  return loadSecret(setting, dataDir, 'identity-signing.key', 'IDENTITY_SIGNING_KEY');
}
