/*
 * Pins down how the reward, quest and store models read JSON, through their static `fromJson`
 * methods. Three tables drive the same steps over many models: the empty object gives the
 * defaults, a filled object gives exactly the kept members, and a member of the wrong type raises
 * `FormatError`. A last case puts a model's reader through `readList` to show that one bad entry
 * fails the whole list.
 */
import { describe, expect, it } from 'vitest';
import { AchievementModel } from './achievement_model';
import { GradeRewardModel } from './grade_reward_model';
import { readList } from './json_reader';
import { FormatError, parseJson, type JsonObject } from './json_value';
import { ProductModel } from './product_model';
import { QuestModel } from './quest_model';
import { RankRewardModel } from './rank_reward_model';
import { StoreModel } from './store_model';
import { StoreTransactionModel } from './store_transaction_model';

/**
 * Takes JSON text rather than an object literal because 10 and 10.0 are the same number in
 * TypeScript, while the models tell them apart. The cast is unchecked, so the text must hold an
 * object at its top level.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('reward, quest and store records', () => {
  // The key order in each expected object matters, since the assertion compares entries as a
  // sequence. Members that default to 0 are listed with 0, the others with undefined.
  it.each([
    [
      'QuestModel',
      QuestModel.fromJson,
      { spark: undefined, goal: 0, value: 0, id: undefined, isReceive: undefined, point: 0 },
    ],
    [
      'AchievementModel',
      AchievementModel.fromJson,
      {
        spark: undefined,
        goal: 0,
        value: 0,
        type: undefined,
        id: undefined,
        level: undefined,
        isFinish: undefined,
        completeValue: 0,
      },
    ],
    [
      'GradeRewardModel',
      GradeRewardModel.fromJson,
      { scoreDecreaseRate: 0, increaseScore: 0, reward: undefined, grade: undefined },
    ],
    [
      'RankRewardModel',
      RankRewardModel.fromJson,
      { from: undefined, to: undefined, rankClass: undefined, spark: undefined },
    ],
    [
      'StoreModel',
      StoreModel.fromJson,
      { key: undefined, spark: undefined, currentLevel: undefined, maximumLevel: undefined },
    ],
    ['ProductModel', ProductModel.fromJson, { id: undefined, spark: undefined }],
    [
      'StoreTransactionModel',
      StoreTransactionModel.fromJson,
      {
        spark: undefined,
        payoutStatus: undefined,
        createdAt: undefined,
        itemId: undefined,
        recipient: undefined,
        id: undefined,
        refundedSpark: undefined,
      },
    ],
  ] as const)('%s from the empty object has its members in order, reals at 0', (_name, fromJson, expected) => {
    // Comparing entries is stricter than comparing the objects: `toEqual` treats `{}` and `{ id:
    // undefined }` as equal, but their entry lists, empty and `[['id', undefined]]`, differ.
    expect(Object.entries(fromJson({}) as object)).toEqual(Object.entries(expected));
  });

  // Some texts carry members that are checked but not kept, such as `type`, `level` and `cash`;
  // the expected objects leave these out.
  it.each([
    [
      'QuestModel',
      QuestModel.fromJson,
      '{"spark": 10, "goal": 3, "value": 1.5, "id": "video", "isReceive": false, "point": 1000, "type": "daily"}',
      { spark: 10, goal: 3, value: 1.5, id: 'video', isReceive: false, point: 1000 },
    ],
    [
      'AchievementModel',
      AchievementModel.fromJson,
      '{"spark": 5, "goal": 12.5, "value": 3, "type": "percent", "id": "maximumProfitRate", "level": 2, "isFinish": true, "completeValue": 10}',
      {
        spark: 5,
        goal: 12.5,
        value: 3,
        type: 'percent',
        id: 'maximumProfitRate',
        level: 2,
        isFinish: true,
        completeValue: 10,
      },
    ],
    [
      'GradeRewardModel',
      GradeRewardModel.fromJson,
      '{"scoreDecreaseRate": 0.25, "increaseScore": 100, "reward": 50, "grade": 3}',
      { scoreDecreaseRate: 0.25, increaseScore: 100, reward: 50, grade: 3 },
    ],
    [
      'RankRewardModel',
      RankRewardModel.fromJson,
      '{"from": 101, "rankClass": 8, "spark": 1}',
      { from: 101, to: undefined, rankClass: 8, spark: 1 },
    ],
    [
      'StoreModel',
      StoreModel.fromJson,
      '{"key": "stockSlot", "spark": 30, "currentLevel": 1, "maximumLevel": 5, "level": 1}',
      { key: 'stockSlot', spark: 30, currentLevel: 1, maximumLevel: 5 },
    ],
    ['ProductModel', ProductModel.fromJson, '{"id": "paypal5", "spark": 500}', { id: 'paypal5', spark: 500 }],
    [
      'StoreTransactionModel',
      StoreTransactionModel.fromJson,
      '{"spark": 500, "payoutStatus": "done", "createdAt": 1704412800000, "itemId": "paypal5", "recipient": "a@b", "id": "x1", "payoutId": "p", "userId": "u", "cash": 5}',
      { spark: 500, payoutStatus: 'done', createdAt: 1704412800000, itemId: 'paypal5', recipient: 'a@b', id: 'x1' },
    ],
  ] as const)('%s reads %s', (_name, fromJson, text, expected) => {
    // A member left undefined may be missing from the expected object, as `refundedSpark` is, but
    // a kept extra such as `cash: 5` would fail the row.
    expect({ ...(fromJson(json(text)) as object) }).toEqual(expected);
  });

  // Each text holds a single bad member, so a refusal points at one rule. Integers refuse 10.0,
  // 1.5 and 5e1 as well as quoted numbers. A member that defaults to 0 when absent, such as
  // `goal`, still refuses null. Members that are not kept, such as `payoutId`, are refused as
  // strictly as the others.
  it.each([
    ['QuestModel', QuestModel.fromJson, '{"spark": 10.0}'],
    ['QuestModel', QuestModel.fromJson, '{"spark": "10"}'],
    ['QuestModel', QuestModel.fromJson, '{"goal": null}'],
    ['QuestModel', QuestModel.fromJson, '{"value": "1"}'],
    ['QuestModel', QuestModel.fromJson, '{"isReceive": "false"}'],
    ['QuestModel', QuestModel.fromJson, '{"type": 1}'],
    ['AchievementModel', AchievementModel.fromJson, '{"level": 1.5}'],
    ['AchievementModel', AchievementModel.fromJson, '{"completeValue": null}'],
    ['GradeRewardModel', GradeRewardModel.fromJson, '{"reward": 5e1}'],
    ['RankRewardModel', RankRewardModel.fromJson, '{"to": "100"}'],
    ['StoreModel', StoreModel.fromJson, '{"level": 2.0}'],
    ['ProductModel', ProductModel.fromJson, '{"id": 3}'],
    ['StoreTransactionModel', StoreTransactionModel.fromJson, '{"payoutId": 1}'],
    ['StoreTransactionModel', StoreTransactionModel.fromJson, '{"cash": "5"}'],
    ['StoreTransactionModel', StoreTransactionModel.fromJson, '{"cash": null}'],
  ] as const)('%s refuses %s', (_name, fromJson, text) => {
    // The call sits in a closure so that `toThrow` can catch the error; called directly, it would
    // end the test first.
    expect(() => fromJson(json(text))).toThrow(FormatError);
  });

  it('fails the whole quest list on one spark sent as a real', () => {
    const reply = parseJson('[{"id": "video", "spark": 10}, {"id": "clear", "spark": 10.0}]');
    expect(() => readList(reply, QuestModel.fromJson)).toThrow(FormatError);
    // The first entry alone reads as 10, so the failure above comes from the 10.0 in the second
    // entry.
    expect(readList(parseJson('[{"id": "video", "spark": 10}]'), QuestModel.fromJson)[0].spark).toBe(10);
  });
});
