import type { Db } from '../db';
import { findUserByIdOrName, setUserType } from './repository';

/** The account type that opens the developer tools in the client. */
const DEVELOPER_TYPE = 'tovar';
const PLAYER_TYPE = 'user';

const OPERATOR_USAGE = 'usage: operator tools grant|revoke PLAYER   (PLAYER: a player id or name)';

/**
 * The operators' commands. Only they change an account's type: no route a player can call does.
 * Returns the line to print; throws with the usage or the reason on a bad command.
 */
export async function runOperatorCommand(db: Db, args: readonly string[]): Promise<string> {
  const [area, action, ...rest] = args;
  const player = rest.join(' ').trim();
  if (area !== 'tools' || (action !== 'grant' && action !== 'revoke') || player === '') {
    throw new Error(OPERATOR_USAGE);
  }
  const type = action === 'grant' ? DEVELOPER_TYPE : PLAYER_TYPE;
  return db.withTransaction(async (trx) => {
    const user = await findUserByIdOrName(trx, player);
    if (!user) throw new Error(`no player "${player}"`);
    await setUserType(trx, user.id, type);
    return `${user.name ?? user.id} (${user.id}): type ${type}`;
  });
}
