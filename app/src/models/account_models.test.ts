/*
 * Pins down how the account, club, season and option records are read from JSON: which members
 * they have, in which order, and which input they refuse. The texts go through parseJson because
 * JSON.parse would turn 3 and 3.0 into the same number, while the readers accept the first and
 * refuse the second for a whole-number member. Tables run one check over many records; the other
 * cases cover what is particular to one, such as nested records, the network list and the chat
 * sender.
 */
import { describe, expect, it } from 'vitest';
import { ChatModel } from './chat_model';
import { CountryModel } from './country_model';
import { DataModel } from './data_model';
import { FormatError, parseJson, type JsonObject } from './json_value';
import { NotifyModel } from './notify_model';
import { OptionsModel } from './options_model';
import { SeasonModel } from './season_model';
import { TeamModel } from './team_model';
import { UserModel } from './user_model';

/**
 * The cast is not checked at run time, so a text must hold an object at its top level, as all the
 * texts below do.
 */
const json = (text: string) => parseJson(text) as JsonObject;
const user = (text: string) => UserModel.fromJson(json(text));

describe('account, club, season and config records', () => {
  it.each([
    [
      'UserModel',
      UserModel.fromJson,
      [
        'id',
        'name',
        'introduction',
        'photo',
        'rank',
        'rankTotal',
        'rankClass',
        'isNeedAgreement',
        'currencyCode',
        'currencyName',
        'type',
        'stockCountLimit',
        'point',
        'score',
        'spark',
        'grade',
        'teamId',
        'teamRole',
        'team',
        'isConnect',
        'timeChargedAt',
        'attendanceChargedAt',
        'attendanceCount',
        'increaseGradeTo',
        'recipientNpay',
        'recipientPaypal',
        'notify',
      ],
    ],
    [
      'TeamModel',
      TeamModel.fromJson,
      ['id', 'name', 'introduction', 'countryCode', 'countryName', 'memberCount', 'memberCountLimit', 'photo'],
    ],
    ['SeasonModel', SeasonModel.fromJson, ['number', 'startedAt', 'finishedAt']],
    ['CountryModel', CountryModel.fromJson, ['code', 'label', 'phoneCode']],
    ['NotifyModel', NotifyModel.fromJson, ['achievement', 'quest', 'questVideo', 'invite']],
    [
      'ChatModel',
      ChatModel.fromJson,
      ['userId', 'sortValue', 'content', 'compare', 'type', 'args', 'createdAt', 'user'],
    ],
  ] as const)('%s from the empty object has its members in order, every one nothing', (_name, fromJson, members) => {
    // The reader is called as a bare function taken off its class, so it must work without the
    // class as `this`.
    const record = fromJson({}) as object;
    // Object.keys lists members in the order they were created and toEqual compares by position,
    // so an added, missing or moved member fails here. A member without a value must still exist
    // and hold undefined; adding one to a record means adding it to the table at the same place.
    expect(Object.keys(record)).toEqual(members);
    expect(Object.values(record).every((v) => v === undefined)).toBe(true);
  });

  it('derives every record but the chat message from DataModel', () => {
    // OptionsModel is tested here but has no row in the table above, because its network list
    // comes out of an empty object as [] and not as undefined.
    for (const fromJson of [
      UserModel.fromJson,
      TeamModel.fromJson,
      SeasonModel.fromJson,
      OptionsModel.fromJson,
      CountryModel.fromJson,
      NotifyModel.fromJson,
    ]) {
      expect(fromJson({})).toBeInstanceOf(DataModel);
    }
    expect(ChatModel.fromJson({})).not.toBeInstanceOf(DataModel);
  });

  it('reads a full player with the club and badge flags through their own readers', () => {
    // The keys from "email" on are not members of the record. They are here to show that a full
    // reply with such keys, even a wholly unknown one holding a mixed list, is read without an
    // error.
    const player = user(`{
      "id": "u1", "name": "Kim", "introduction": "", "photo": "p.png", "rank": 3, "rankClass": 2,
      "isNeedAgreement": false, "currencyCode": "KRW", "currencyName": "Won", "type": "tovar",
      "stockCountLimit": 5, "point": 5, "score": 120, "spark": 40, "grade": 1, "teamId": "t1",
      "teamRole": "manager", "team": {"id": "t1", "memberCount": 4}, "isConnect": true,
      "timeChargedAt": 1704412800000, "attendanceChargedAt": 1704416400000, "attendanceCount": 2,
      "increaseGradeTo": 2, "recipientNpay": "npay", "recipientPaypal": "pp@x",
      "notify": {"quest": true, "invite": false},
      "email": "k@x", "provider": "google", "isFirst": false, "dailyStockItemBought": true,
      "status": 1, "createdAt": 1704412800000, "stockItemCount": 2, "teamJoinedAt": 1704412800000,
      "countryCode": "KR", "isInsertInviteCode": false, "investmentPoint": 10, "changePrice": -1.5,
      "changeRate": 0.25, "unknownKey": [1, "x"]
    }`);
    expect(player).toMatchObject({
      id: 'u1',
      name: 'Kim',
      introduction: '',
      rank: 3,
      point: 5,
      timeChargedAt: 1704412800000,
      increaseGradeTo: 2,
    });
    expect(player.team).toBeInstanceOf(TeamModel);
    // The club in the text has no name, so the nested record leaves that member undefined just as
    // a top-level one does.
    expect(player.team).toMatchObject({ id: 't1', memberCount: 4, name: undefined });
    expect(player.notify).toBeInstanceOf(NotifyModel);
    expect(player.notify).toMatchObject({ quest: true, invite: false, achievement: undefined });
    expect(Object.keys(player)).not.toContain('email');
    expect(Object.keys(player)).not.toContain('investmentPoint');
  });

  // Unlike rank or spark, point takes any JSON number, so a fraction or an exponent is accepted:
  // 1.5e3 reads as 1500. A missing key and an explicit null both give undefined.
  it.each([
    ['missing', '{}', undefined],
    ['null', '{"point": null}', undefined],
    ['an integer', '{"point": 5}', 5],
    ['a real', '{"point": 5.25}', 5.25],
    ['an exponent', '{"point": 1.5e3}', 1500],
  ])('reads "point" given as %s', (_case, text, point) => {
    expect(user(text).point).toBe(point);
  });

  it('gives nothing for null members and nested records', () => {
    const player = user('{"name": null, "rank": null, "isConnect": null, "team": null, "notify": null}');
    // This includes team and notify: null must not produce an empty nested record.
    expect(Object.values(player).every((v) => v === undefined)).toBe(true);
  });

  // Whole-number members go by how the number is written, so 3.0 and 1e1 are refused although
  // their values are whole. The rows for email, isFirst, createdAt and changeRate show that a key
  // can be type-checked even though UserModel does not keep it. A bad value inside a nested
  // record, such as the club's memberCount of 4.0, makes the outer reader throw as well.
  it.each([
    ['UserModel', UserModel.fromJson, '{"rank": "3"}'],
    ['UserModel', UserModel.fromJson, '{"rank": 3.0}'],
    ['UserModel', UserModel.fromJson, '{"spark": 1e1}'],
    ['UserModel', UserModel.fromJson, '{"name": 5}'],
    ['UserModel', UserModel.fromJson, '{"point": "5"}'],
    ['UserModel', UserModel.fromJson, '{"isNeedAgreement": "true"}'],
    ['UserModel', UserModel.fromJson, '{"timeChargedAt": 1704412800000.5}'],
    ['UserModel', UserModel.fromJson, '{"team": "t1"}'],
    ['UserModel', UserModel.fromJson, '{"team": {"memberCount": 4.0}}'],
    ['UserModel', UserModel.fromJson, '{"notify": {"quest": 1}}'],
    ['UserModel', UserModel.fromJson, '{"email": 5}'],
    ['UserModel', UserModel.fromJson, '{"isFirst": "no"}'],
    ['UserModel', UserModel.fromJson, '{"createdAt": 1.5}'],
    ['UserModel', UserModel.fromJson, '{"changeRate": "0.1"}'],
    ['TeamModel', TeamModel.fromJson, '{"memberCountLimit": "30"}'],
    ['SeasonModel', SeasonModel.fromJson, '{"number": 2.0}'],
    ['SeasonModel', SeasonModel.fromJson, '{"id": 7}'],
    ['OptionsModel', OptionsModel.fromJson, '{"advertisementNetworks": "admob"}'],
    ['OptionsModel', OptionsModel.fromJson, '{"advertisementNetworks": ["admob", 1]}'],
    ['OptionsModel', OptionsModel.fromJson, '{"interstitialInterval": 3.5}'],
    ['OptionsModel', OptionsModel.fromJson, '{"finishAttendanceSpark": "10"}'],
    ['CountryModel', CountryModel.fromJson, '{"phoneCode": 82}'],
    ['NotifyModel', NotifyModel.fromJson, '{"achievement": "true"}'],
    ['ChatModel', ChatModel.fromJson, '{"args": ["a"]}'],
    ['ChatModel', ChatModel.fromJson, '{"createdAt": "1704412800000"}'],
    ['ChatModel', ChatModel.fromJson, '{"user": "u1"}'],
    ['ChatModel', ChatModel.fromJson, '{"user": {"rank": "1"}}'],
    ['ChatModel', ChatModel.fromJson, '{"teamId": 3}'],
  ] as const)('%s refuses %s', (_name, fromJson, text) => {
    // Passing the class makes toThrow check the kind of error, so a TypeError from stumbling over
    // a wrong value would not count as a refusal.
    expect(() => fromJson(json(text))).toThrow(FormatError);
  });

  it.each([
    ['missing', '{}', []],
    ['null', '{"advertisementNetworks": null}', []],
    ['empty', '{"advertisementNetworks": []}', []],
    ['given', '{"advertisementNetworks": ["applovin", "admob"]}', ['applovin', 'admob']],
  ])('reads the advertisement networks when %s', (_case, text, networks) => {
    const options = OptionsModel.fromJson(json(text));
    // Missing, null and empty all give an empty list, so code that goes through the networks needs
    // no check for undefined.
    expect(options.advertisementNetworks).toEqual(networks);
    // The texts set at most the networks, yet the other three options are still present as keys.
    expect(Object.keys(options)).toEqual([
      'advertisementNetworks',
      'defaultUserPhoto',
      'defaultTeamPhoto',
      'interstitialInterval',
    ]);
  });

  it('reads the service options', () => {
    const options = OptionsModel.fromJson(
      json(
        '{"defaultUserPhoto": "u.png", "defaultTeamPhoto": "t.png", "interstitialInterval": 3, "finishAttendanceSpark": 10}',
      ),
    );
    // finishAttendanceSpark is in the text but is not a member of the record. Its value still
    // matters, since the table of refusals has it fail when given as a string.
    expect(options).toMatchObject({ defaultUserPhoto: 'u.png', defaultTeamPhoto: 't.png', interstitialInterval: 3 });
  });

  // A null user gives an empty sender, whereas a null team in UserModel gives undefined. Only a
  // missing key leaves a message without a sender, so code that reads one must be ready for a
  // sender with no id or name.
  it.each([
    ['null', '{"user": null}', {}],
    ['an object', '{"user": {"id": "u2", "name": "Lee"}}', { id: 'u2', name: 'Lee' }],
  ])('makes the chat sender from %s', (_case, text, expected) => {
    const sender = ChatModel.fromJson(json(text)).user;
    expect(sender).toBeInstanceOf(UserModel);
    // Members holding undefined are filtered out, which leaves just what the text set: {} for
    // null, and id and name for the object.
    expect(Object.fromEntries(Object.entries(sender!).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  it('has no chat sender when the key is missing', () => {
    expect(ChatModel.fromJson(json('{"content": "hi"}')).user).toBeUndefined();
  });

  it('reads chat arguments as plain values', () => {
    const chat = ChatModel.fromJson(
      json(
        '{"type": "join", "args": {"name": "Kim", "count": 3, "rate": 1.5, "list": [1]}, "createdAt": 1704412800000, "teamId": "t1"}',
      ),
    );
    // The values inside args may be of any kind and come out as ordinary strings, numbers and
    // arrays, but args itself must be an object: the list ["a"] is refused above.
    expect(chat.args).toEqual({ name: 'Kim', count: 3, rate: 1.5, list: [1] });
    expect(chat.createdAt).toBe(1704412800000);
  });

  it('lets the chat page make a local day separator', () => {
    // Built with the constructor from local values, without any JSON; members that are not passed,
    // such as the sender, stay undefined.
    expect(new ChatModel({ type: 'date', content: '2024. 1. 5.' })).toMatchObject({
      type: 'date',
      content: '2024. 1. 5.',
      user: undefined,
    });
  });
});
