// TEMPORARY: stands in for the records until app/src/models lands on this branch; removed then.
function objectOf(json: unknown): Record<string, unknown> {
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out separately. A
  // string, null or `[]` therefore throws here, before `fromJson` reads a single field.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
  return json as Record<string, unknown>;
}
/**
 * A missing, null or wrongly typed field becomes undefined instead of an error, so one bad field
 * does not cost the whole record.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
/**
 * Nothing is converted: 5 stays 5, while "5" becomes undefined. Zero is kept, since the test is on
 * the type and not on truthiness.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : undefined);

export class UserModel {
  id?: string;
  name?: string;
  photo?: string;
  currencyCode?: string;
  currencyName?: string;
  point?: number;
  spark?: number;
  grade?: number;
  teamId?: string;
  timeChargedAt?: number;
  attendanceChargedAt?: number;
  increaseGradeTo?: number;
  static fromJson(json: unknown): UserModel {
    const o = objectOf(json);
    // Assigning onto a new instance keeps the result a real `UserModel`, and naming the fields one
    // by one drops unknown JSON keys. A field added to the class must be added here too, or it
    // stays unset.
    return Object.assign(new UserModel(), {
      id: text(o.id),
      name: text(o.name),
      photo: text(o.photo),
      currencyCode: text(o.currencyCode),
      currencyName: text(o.currencyName),
      point: num(o.point),
      spark: num(o.spark),
      grade: num(o.grade),
      teamId: text(o.teamId),
      timeChargedAt: num(o.timeChargedAt),
      attendanceChargedAt: num(o.attendanceChargedAt),
      increaseGradeTo: num(o.increaseGradeTo),
    });
  }
}
export class TeamModel {
  id?: string;
  name?: string;
  photo?: string;
  static fromJson(json: unknown): TeamModel {
    const o = objectOf(json);
    return Object.assign(new TeamModel(), { id: text(o.id), name: text(o.name), photo: text(o.photo) });
  }
}
export class SeasonModel {
  number?: number;
  startedAt?: number;
  finishedAt?: number;
  static fromJson(json: unknown): SeasonModel {
    const o = objectOf(json);
    return Object.assign(new SeasonModel(), { number: num(o.number), startedAt: num(o.startedAt), finishedAt: num(o.finishedAt) });
  }
}
export class CountryModel {
  code?: string;
  label?: string;
  static fromJson(json: unknown): CountryModel {
    const o = objectOf(json);
    return Object.assign(new CountryModel(), { code: text(o.code), label: text(o.label) });
  }
}
export class OptionsModel {
  /**
   * This default matters only for a directly constructed object, because `fromJson` overwrites it.
   */
  advertisementNetworks: string[] = [];
  defaultUserPhoto?: string;
  defaultTeamPhoto?: string;
  interstitialInterval?: number;
  static fromJson(json: unknown): OptionsModel {
    const o = objectOf(json);
    // The network list comes out as an array whatever the input: `['a', 3, null]` becomes `['a']`,
    // and a missing or non-array value becomes `[]`.
    return Object.assign(new OptionsModel(), {
      advertisementNetworks: Array.isArray(o.advertisementNetworks) ? o.advertisementNetworks.filter((x): x is string => typeof x === 'string') : [],
      defaultUserPhoto: text(o.defaultUserPhoto),
      defaultTeamPhoto: text(o.defaultTeamPhoto),
      interstitialInterval: num(o.interstitialInterval),
    });
  }
}
