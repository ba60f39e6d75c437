import crypto from 'node:crypto';
import { AppError, ErrorCode } from '../errors';

/** Claims of our identity tokens, shaped like the ID tokens of a hosted identity service. */
export interface IdentityClaims {
  iss: string;
  aud: string;
  sub: string;
  iat: number;
  exp: number;
  provider: string;
  email?: string;
  name?: string;
}

export const TOKEN_ISSUER = 'zarrow-identity';
export const TOKEN_AUDIENCE = 'zarrow-leagues';
export const TOKEN_LIFETIME_SECONDS = 60 * 60;

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

function signature(key: Buffer, signingInput: string): Buffer {
  return crypto.createHmac('sha256', key).update(signingInput).digest();
}

export function signToken(key: Buffer, claims: IdentityClaims): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify(claims));
  const input = `${header}.${payload}`;
  return `${input}.${base64url(signature(key, input))}`;
}

/** Checks form, algorithm, signature, issuer, audience and lifetime; `nowMs` from the app clock. */
export function verifyToken(key: Buffer, token: string, nowMs: number): IdentityClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new AppError(ErrorCode.TOKEN_INVALID);
  const [headerPart, payloadPart, signaturePart] = parts;
  let header: unknown;
  let claims: Partial<IdentityClaims>;
  try {
    header = JSON.parse(Buffer.from(headerPart, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payloadPart, 'base64url').toString('utf8'));
  } catch {
    throw new AppError(ErrorCode.TOKEN_INVALID);
  }
  // Only our one algorithm; "none" or anything else never gets near the signature check.
  if (typeof header !== 'object' || header === null || (header as { alg?: unknown }).alg !== 'HS256') {
    throw new AppError(ErrorCode.TOKEN_INVALID);
  }
  const expected = signature(key, `${headerPart}.${payloadPart}`);
  const given = Buffer.from(signaturePart, 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    throw new AppError(ErrorCode.TOKEN_INVALID);
  }
  if (
    typeof claims !== 'object' ||
    claims === null ||
    claims.iss !== TOKEN_ISSUER ||
    claims.aud !== TOKEN_AUDIENCE ||
    typeof claims.sub !== 'string' ||
    claims.sub === '' ||
    typeof claims.provider !== 'string' ||
    typeof claims.exp !== 'number' ||
    typeof claims.iat !== 'number'
  ) {
    throw new AppError(ErrorCode.TOKEN_INVALID);
  }
  if (claims.exp * 1000 <= nowMs) throw new AppError(ErrorCode.TOKEN_EXPIRED);
  return claims as IdentityClaims;
}
