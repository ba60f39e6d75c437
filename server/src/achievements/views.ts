/**
 * JSON schema for a list of achievements; no property is marked required, so an item may lack
 * some.
 */
const achievementSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    type: { type: 'string' },
    level: { type: 'integer' },
    goal: { type: 'number' },
    value: { type: 'number' },
    spark: { type: 'integer' },
    isFinish: { type: 'boolean' },
    completeValue: { type: 'number' },
  },
};

export const achievementListSchema = { type: 'array', items: achievementSchema };
