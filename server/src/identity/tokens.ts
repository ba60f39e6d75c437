import { errors, jwtVerify, SignJWT, type JWTPayload, type JWTVerifyGetKey } from 'jose';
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
const ALGORITHM = 'HS256';

/** A compact JWT: header {"alg":"HS256","typ":"JWT"}, the claims as given, an HMAC-SHA256 signature. */
export async function signToken(key: Uint8Array, claims: IdentityClaims): Promise<string> {
  return new SignJWT({ ...claims } as JWTPayload).setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' }).sign(key);
}

/**
 * Checks a token's form, algorithm, signature, issuer, audience and lifetime at `nowMs` (the app
 * clock) against a key or a provider's key set; failures are our token codes.
 */
export async function verifiedPayload(
  token: string,
  key: Uint8Array | JWTVerifyGetKey,
  expected: { algorithms: string[]; issuer: string; audience: string },
  nowMs: number,
): Promise<JWTPayload> {
  const options = { ...expected, currentDate: new Date(nowMs), requiredClaims: ['sub', 'iat', 'exp'] };
  try {
    const verified =
      typeof key === 'function' ? await jwtVerify(token, key, options) : await jwtVerify(token, key, options);
    return verified.payload;
  } catch (error) {
    if (error instanceof errors.JWTExpired) throw new AppError(ErrorCode.TOKEN_EXPIRED);
    if (error instanceof errors.JOSEError) throw new AppError(ErrorCode.TOKEN_INVALID);
    throw error;
  }
}

/** Verifies a token of ours; `nowMs` from the app clock. */
export async function verifyToken(key: Uint8Array, token: string, nowMs: number): Promise<IdentityClaims> {
  // Only our one algorithm: "none" or anything else never gets near the signature check.
  const payload = await verifiedPayload(
    token,
    key,
    { algorithms: [ALGORITHM], issuer: TOKEN_ISSUER, audience: TOKEN_AUDIENCE },
    nowMs,
  );
  if (typeof payload.sub !== 'string' || payload.sub === '' || typeof payload.provider !== 'string')
    throw new AppError(ErrorCode.TOKEN_INVALID);
  return payload as unknown as IdentityClaims;
}
