import { DataModel, assignFields, type Fields } from './data_model';
import { JsonReader } from './json_reader';
import type { JsonObject } from './json_value';
import { NotifyModel } from './notify_model';
import { TeamModel } from './team_model';

/** A player. Times are milliseconds since 1970-01-01 UTC. */
export class UserModel extends DataModel {
  readonly id?: string;
  /** Nothing until the player has chosen a display name. */
  readonly name?: string;
  readonly introduction?: string;
  readonly photo?: string;
  /** Place in the current ranking. */
  readonly rank?: number;
  /** Players of the current season, the total of `rank` (the own record only). */
  readonly rankTotal?: number;
  readonly rankClass?: number;
  readonly isNeedAgreement?: boolean;
  /** The currency money is shown in; nothing until chosen. */
  readonly currencyCode?: string;
  readonly currencyName?: string;
  /** Account type; "tovar" opens the developer tools. */
  readonly type?: string;
  readonly stockCountLimit?: number;
  /** Virtual money balance. */
  readonly point?: number;
  readonly score?: number;
  readonly spark?: number;
  readonly grade?: number;
  readonly teamId?: string;
  /** "manager" or "member". */
  readonly teamRole?: string;
  readonly team?: TeamModel;
  readonly isConnect?: boolean;
  readonly timeChargedAt?: number;
  readonly attendanceChargedAt?: number;
  readonly attendanceCount?: number;
  /** A grade just reached and not yet announced; the player holder clears it in place. */
  increaseGradeTo?: number;
  readonly recipientNpay?: string;
  readonly recipientPaypal?: string;
  readonly notify?: NotifyModel;

  constructor(fields: Fields<UserModel> = {}) {
    super();
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): UserModel {
    const r = new JsonReader(json, 'UserModel');
    const user = new UserModel({
      id: r.text('id'),
      name: r.text('name'),
      introduction: r.text('introduction'),
      photo: r.text('photo'),
      rank: r.integer('rank'),
      rankTotal: r.integer('rankTotal'),
      rankClass: r.integer('rankClass'),
      isNeedAgreement: r.bool('isNeedAgreement'),
      currencyCode: r.text('currencyCode'),
      currencyName: r.text('currencyName'),
      type: r.text('type'),
      stockCountLimit: r.integer('stockCountLimit'),
      point: r.real('point'),
      score: r.integer('score'),
      spark: r.integer('spark'),
      grade: r.integer('grade'),
      teamId: r.text('teamId'),
      teamRole: r.text('teamRole'),
      team: r.record('team', TeamModel.fromJson),
      isConnect: r.bool('isConnect'),
      timeChargedAt: r.integer('timeChargedAt'),
      attendanceChargedAt: r.integer('attendanceChargedAt'),
      attendanceCount: r.integer('attendanceCount'),
      increaseGradeTo: r.integer('increaseGradeTo'),
      recipientNpay: r.text('recipientNpay'),
      recipientPaypal: r.text('recipientPaypal'),
      notify: r.record('notify', NotifyModel.fromJson),
    });
    // Checked, not kept.
    r.text('email');
    r.text('provider');
    r.bool('isFirst');
    r.bool('dailyStockItemBought');
    r.integer('status');
    r.integer('createdAt');
    r.integer('stockItemCount');
    r.integer('teamJoinedAt');
    r.text('countryCode');
    r.bool('isInsertInviteCode');
    r.real('investmentPoint');
    r.real('changePrice');
    r.real('changeRate');
    return user;
  }
}
