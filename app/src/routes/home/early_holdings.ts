import type { TradingApi } from '../stock/trading_api';

type HoldingsReply = ReturnType<TradingApi['selectPublicStocks']>;

/** The holdings asked at start beside the splash's calls, until the home page takes them. */
let early: { id: string; reply: HoldingsReply } | undefined;

/**
 * Asks the player's holdings while the splash still talks to the server: a returning player's
 * home then draws its rows without another round trip. The reply is public, so it needs no
 * order with the sign-in calls.
 */
export function askHoldingsEarly(api: Pick<TradingApi, 'selectPublicStocks'>, userId: string): void {
  const reply = Promise.resolve(api.selectPublicStocks(userId));
  reply.catch(() => undefined);
  early = { id: userId, reply };
}

/** The early reply for this player, once; nothing when none was asked or it was another's. */
export function takeEarlyHoldings(userId: string): HoldingsReply | undefined {
  const taken = early;
  early = undefined;
  return taken?.id === userId ? taken.reply : undefined;
}
