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

export const pointPaidSchema = { type: 'object', properties: { point: { type: 'number' } } };
