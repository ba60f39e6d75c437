import type { Trx } from '../db';
import type { IdentityVerifier, VerifiedIdentity } from '../identity/service';
import { AppError, ErrorCode } from '../errors';
import { accountDeletedAt, deleteUser, markAccountDeleted } from './repository';

/**
 * Deletes a player's account for good, in the request's one transaction: every area removes the
 * rows that name the player, then the player, the identity's sign-in state, and a note of the
 * deletion that keeps older identity tokens from making the account again.
 */
export async function deleteAccount(trx: Trx, userId: string, now: number, identity: IdentityVerifier): Promise<void> {
  await deleteUser(trx, userId);
  await identity.forget(trx, userId);
  await markAccountDeleted(trx, userId, now);
}

/** An identity token from before the account was deleted no longer signs in. */
export async function refuseTokenOfDeletedAccount(trx: Trx, identity: VerifiedIdentity): Promise<void> {
  const deletedAt = await accountDeletedAt(trx, identity.accountId);
  if (deletedAt === undefined) return;
  if (identity.issuedAt === undefined || identity.issuedAt <= deletedAt) throw new AppError(ErrorCode.TOKEN_INVALID);
}
