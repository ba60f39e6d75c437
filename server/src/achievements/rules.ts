/**
 * The achievement tracks applied: each track's value read from the ledger and the other areas,
 * the level worked on, and the reward of a reached level paid once.
 */
import type { Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import type { UserRow } from '../http/pipeline';
import { convertMicro, MICRO, microToAmount } from '../money';
import {
  canReceive,
  LEVEL_SPARK,
  TRACKS,
  trackOf,
  trackState,
  type AchievementId,
  type AchievementTrack,
  type TrackState,
} from './levels';
import { claimLevel, ledgerFigures, receivedLevels } from './repository';
import { borrow } from '../lending';

const fromInvitations = borrow('invitations');
const fromQuests = borrow('quests');

/** A track as the achievement screen and the profile read it; money in the viewer's currency. */
export interface AchievementJson {
  id: string;
  type: string;
  level: number;
  goal: number;
  value: number;
  spark: number;
  isFinish: boolean;
  completeValue: number;
}

/** Rounds to two significant digits, so converted goals read as round amounts. */
function roundSignificant(value: number): number {
  if (value <= 0) return 0;
  const step = 10 ** Math.max(0, Math.floor(Math.log10(value)) - 1);
  return Math.round(value / step) * step;
}

/** A money goal of `usd` dollars in micro-units of a currency, two significant digits of whole units. */
function goalMicro(usd: number, currency: string): number {
  return roundSignificant(microToAmount(convertMicro(usd * MICRO, 'USD', currency))) * MICRO;
}

/** The player's value of every track: money in micro-units of `currency`, rates in per cent, counts. */
async function trackValues(trx: Trx, user: UserRow, currency: string): Promise<Record<AchievementId, number>> {
  const figures = await ledgerFigures(trx, user.id);
  const money = (pick: (f: (typeof figures)[number]) => number) =>
    figures.reduce((sum, f) => sum + convertMicro(pick(f), f.currency, currency), 0);
  return {
    attendanceCount: user.attendance_count,
    dividendCount: figures.reduce((n, f) => n + f.charges, 0),
    dividendPoint: money((f) => f.chargedMicro),
    profitPrice: money((f) => f.profitMicro),
    maximumProfitRate: figures.reduce((m, f) => Math.max(m, f.bestRate), 0),
    lossPrice: money((f) => f.lossMicro),
    maximumLossRate: figures.reduce((m, f) => Math.max(m, f.worstRate), 0),
    questCount: await fromQuests.receivedQuestCount(trx, user.id),
    inviteCount: await fromInvitations.receivedInviteCount(trx, user.id),
  };
}

/** A track's state with money goals in the currency's micro-units. */
function stateIn(track: AchievementTrack, value: number, received: number, currency: string): TrackState {
  const goals = track.type === 'currency' ? track.goals.map((g) => goalMicro(g, currency)) : track.goals;
  return trackState({ ...track, goals }, value, received);
}

function toJson(state: TrackState): AchievementJson {
  const money = state.type === 'currency' ? microToAmount : (v: number) => v;
  return {
    id: state.id,
    type: state.type,
    level: state.level,
    goal: money(state.goal),
    value: money(state.value),
    spark: state.spark,
    isFinish: state.isFinish,
    completeValue: money(state.completeValue),
  };
}

async function states(trx: Trx, user: UserRow, currency: string): Promise<TrackState[]> {
  const values = await trackValues(trx, user, currency);
  const received = await receivedLevels(trx, user.id);
  return TRACKS.map((t) => stateIn(t, values[t.id], received.get(t.id) ?? 0, currency));
}

const currencyOf = (user: UserRow) => user.currency_code ?? 'USD';

/** The nine tracks of the signed-in player, each at the level worked on. */
export async function ownAchievements(trx: Trx, user: UserRow): Promise<AchievementJson[]> {
  return (await states(trx, user, currencyOf(user))).map(toJson);
}

/**
 * Another player's badges: the tracks with a level received, each at its highest received
 * level, money in the viewer's currency (the player's own when nobody is signed in).
 */
export async function publicAchievements(
  trx: Trx,
  player: UserRow,
  viewerCurrency: string | null,
): Promise<AchievementJson[]> {
  const currency = viewerCurrency ?? currencyOf(player);
  return (await states(trx, player, currency))
    .filter((s) => s.received > 0)
    .map((s) => {
      const json = toJson(s);
      return {
        ...json,
        level: s.received,
        spark: LEVEL_SPARK[s.received - 1],
        value: json.completeValue,
        goal: json.completeValue,
        isFinish: true,
      };
    });
}

/** True when some track of the player can be received now. */
export async function hasAchievementToReceive(trx: Trx, user: UserRow): Promise<boolean> {
  return (await states(trx, user, currencyOf(user))).some(canReceive);
}

/** Receives the reached level of a track; returns the spark paid. */
export async function receiveAchievement(trx: Trx, user: UserRow, id: string, now: number): Promise<number> {
  const track = trackOf(id);
  if (!track) throw new AppError(ErrorCode.ACHIEVEMENT_UNKNOWN);
  const currency = currencyOf(user);
  const values = await trackValues(trx, user, currency);
  const received = (await receivedLevels(trx, user.id)).get(track.id) ?? 0;
  const state = stateIn(track, values[track.id], received, currency);
  if (state.isFinish) throw new AppError(ErrorCode.ACHIEVEMENT_FINISHED);
  if (!canReceive(state)) throw new AppError(ErrorCode.ACHIEVEMENT_NOT_REACHED);
  if (!(await claimLevel(trx, user.id, track.id, received, now))) throw new AppError(ErrorCode.ACHIEVEMENT_NOT_REACHED);
  await fromQuests.paySpark(trx, user.id, state.spark);
  return state.spark;
}
