/** Reply shapes of the quests, achievements and invitations. */

const questSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    type: { type: 'string' },
    goal: { type: 'number' },
    value: { type: 'number' },
    spark: { type: 'integer' },
    point: { type: 'number' },
    isReceive: { type: 'boolean' },
  },
};

export const questListSchema = { type: 'array', items: questSchema };

export const sparkPaidSchema = { type: 'object', properties: { spark: { type: 'integer' } } };

/** A received quest: its spark, and the money it put in the season (in the player's currency). */
export const questPaidSchema = {
  type: 'object',
  properties: { spark: { type: 'integer' }, point: { type: 'number' } },
};

export const pointPaidSchema = { type: 'object', properties: { point: { type: 'number' } } };
