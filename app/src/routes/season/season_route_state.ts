import { BaseRouteState } from '../../base_route';
import { JsonReader, readList, readObject } from '../../models/json_reader';
import type { JsonValue } from '../../models/json_value';
import { SeasonModel } from '../../models/season_model';
import { UserModel } from '../../models/user_model';
import type { SeasonApi } from './season_api';
import { seasonDoors, type SeasonDoors } from './season_doors';
import { FormatError } from '../../models/json_value';
import { verifyPageUrl } from '../../toolbox/network_client/endpoints';
import i18next from 'i18next';

/** How many players the season screen's podium asks for. */
const PODIUM_SIZE = 3;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The player's spark at the end of the season if it ended now. */
export interface SeasonReward {
  spark: number;
  gradeSpark: number;
  rankSpark: number;
}

/** Whole days left (toward zero) and the whole hours left beyond them (0 to 23). */
export function timeLeft(finishedAt: number, now: number): { day: number; hour: number } {
  const left = finishedAt - now;
  return { day: Math.trunc(left / DAY_MS), hour: Math.trunc(left / HOUR_MS) % 24 };
}

/**
 * The season line: days and hours left, and in the last hour the minutes left (rounded up, so the
 * line never reads "0" while the season still runs).
 */
export function seasonEndText(
  finishedAt: number,
  now: number,
  tr: (key: string, args?: Record<string, string>) => string,
): string {
  const left = finishedAt - now;
  if (left < HOUR_MS) return tr('seasonEndMinutes', { minute: String(Math.max(1, Math.ceil(left / 60_000))) });
  const { day, hour } = timeLeft(finishedAt, now);
  return tr('seasonEndTime', { day: String(day), hour: String(hour) });
}

/** How far the season has run, as a real fraction of its length (0 at the start, 1 at the end). */
export function seasonProgress(startedAt: number, finishedAt: number, now: number): number {
  const length = finishedAt - startedAt;
  return length > 0 ? (now - startedAt) / length : 0;
}

/** The podium's columns left to right: second, first, third; none with fewer than three players. */
export function podiumColumns(users: readonly UserModel[]): [UserModel, UserModel, UserModel] | undefined {
  if (users.length < PODIUM_SIZE) return undefined;
  return [users[1], users[0], users[2]];
}

/**
 * Whether the season pays the player nothing so far: every grade and place pays some spark, so
 * only a season without a trade pays none.
 */
export function earnsNothing(reward: SeasonReward): boolean {
  return reward.spark === 0;
}

/** The reward reply: three integers, 0 when absent. */
export function readReward(data: JsonValue): SeasonReward {
  const r = new JsonReader(readObject(data), 'SeasonReward');
  return {
    spark: r.integer('spark') ?? 0,
    gradeSpark: r.integer('gradeSpark') ?? 0,
    rankSpark: r.integer('rankSpark') ?? 0,
  };
}

/** The running season's commitment to the secret its prices come from. */
export interface SeasonCommitment {
  season: number;
  /** SHA-256 of the season's secret, 64 hexadecimal digits. */
  commitment: string;
}

export function readCommitment(data: JsonValue): SeasonCommitment {
  const r = new JsonReader(readObject(data), 'SeasonCommitment');
  const commitment = r.text('commitment') ?? '';
  if (!/^[0-9a-f]{64}$/.test(commitment)) throw new FormatError('SeasonCommitment.commitment');
  return { season: r.integer('season') ?? 0, commitment };
}

/** The commitment as the season screen shows it: its first and last digits. */
export function shortCommitment(commitment: string): string {
  return `${commitment.slice(0, 8)}…${commitment.slice(-8)}`;
}

/**
 * The running season: its clock, the player's reward and the podium. The three requests start
 * together once, after the first frame; each section draws from its own reply, and a failed one
 * keeps its loading form.
 */
export class SeasonRouteState extends BaseRouteState {
  season: Promise<SeasonModel> | undefined;
  topUsers: Promise<UserModel[]> | undefined;
  reward: Promise<SeasonReward> | undefined;
  commitment: Promise<SeasonCommitment> | undefined;
  readonly api: SeasonApi;
  readonly now: () => number;
  readonly doors: SeasonDoors;

  constructor(deps: { api?: SeasonApi; now?: () => number; doors?: SeasonDoors } = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.now = deps.now ?? (() => Date.now());
    this.doors = deps.doors ?? seasonDoors;
  }

  onPressedGradeRewards = (): void => void this.navigator.pushRoute(this.doors.gradeRewards());
  onPressedRankRewards = (): void => void this.navigator.pushRoute(this.doors.rankRewards());
  onPressedRanking = (): void => void this.navigator.pushRoute(this.doors.ranking());
  onPressedPastSeasons = (): void => void this.navigator.pushRoute(this.doors.pastSeasons());

  onPressedPlayer(user: UserModel): void {
    void this.navigator.pushRoute(this.doors.player(user.id ?? ''));
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.load();
  }

  load(): void {
    this.season = this.api.selectPublicSeason().then((r) => SeasonModel.fromJson(readObject(r.data)));
    this.topUsers = this.api
      .selectPublicSeasonUsers(undefined, PODIUM_SIZE)
      .then((r) => readList(r.data, UserModel.fromJson));
    this.reward = this.api.selectUserSeasonReward().then((r) => readReward(r.data));
    this.commitment = this.api.selectPublicSeasonCommitment().then((r) => readCommitment(r.data));
    // Failures are not reported: the section stays in its loading form.
    for (const request of [this.season, this.topUsers, this.reward, this.commitment]) request.catch(() => undefined);
    this.notify();
  }

  /** Opens the page that checks the season's prices against what was published. */
  openVerifyPage(season: number): void {
    void this.launchClient.moveToWebView(verifyPageUrl(season, i18next.language || 'en-US'));
  }
}
