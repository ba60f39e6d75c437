import { BaseRouteState } from '../../base_route';
import { readList } from '../../models/json_reader';
import type { JsonObject } from '../../models/json_value';
import { GradeRewardModel } from '../../models/grade_reward_model';
import { RankRewardModel } from '../../models/rank_reward_model';
import type { NetworkResponse } from '../../toolbox/network_client/network_response';
import { FormatClient } from '../../toolbox/format_client';
import type { SeasonApi } from './season_api';

/** The range of ranking places a row pays for: "4 ~ 10", a single "1", or the open "1,001 ~". */
export function rankRangeText(from: number | undefined, to: number | undefined): string {
  const number = (v: number) => FormatClient.instance.formattedNumber(v);
  const start = number(from ?? 0);
  if (to === undefined) return `${start} ~`;
  if (to === from) return number(to);
  return `${start} ~ ${number(to)}`;
}

/** A grade row's figures: the score added as a whole number, the losses defended as a whole per cent. */
export function gradeRewardTexts(row: GradeRewardModel): { score: string; defendLosses: string } {
  const format = FormatClient.instance;
  return {
    score: format.formattedNumber(Math.trunc(row.increaseScore)),
    defendLosses: format.formattedPercent(row.scoreDecreaseRate * 100, { decimalDigits: 0 }),
  };
}

/** A reward table: loaded once after the first frame, shown last row first; a failure leaves it empty. */
abstract class RewardTableState<T> extends BaseRouteState {
  rows: T[] = [];
  readonly api: SeasonApi;

  constructor(deps: { api?: SeasonApi } = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
  }

  protected abstract request(): Promise<NetworkResponse>;
  protected abstract read(json: JsonObject): T;

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const rows = readList((await this.request()).data, (json) => this.read(json));
      this.setState(() => (this.rows = rows.reverse()));
    } catch {
      // Nothing is reported: the screen shows only its title bar.
    }
  }
}

/** The rank reward table: for each range of places its rank class and spark. */
export class SeasonRankRewardRouteState extends RewardTableState<RankRewardModel> {
  protected request() {
    return this.api.selectServiceRanks();
  }
  protected read(json: JsonObject) {
    return RankRewardModel.fromJson(json);
  }
}

/** The grade reward table: for each grade its score, the losses it defends and its spark. */
export class SeasonGradeRewardRouteState extends RewardTableState<GradeRewardModel> {
  protected request() {
    return this.api.selectServiceGrades();
  }
  protected read(json: JsonObject) {
    return GradeRewardModel.fromJson(json);
  }
}
