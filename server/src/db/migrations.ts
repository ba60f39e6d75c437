import type { Migration } from 'kysely';
import type { Engine } from './engine';

/**
 * Every schema change, in the order it is applied: a name and the migration for an engine. The
 * composition root (`areas.ts`) lists them; an area adds its migration at the end with a name
 * whose number is above the last one (the migrator applies them in name order, and names applied
 * once must never change).
 */
export type MigrationList = ReadonlyArray<readonly [name: string, make: (engine: Engine) => Migration]>;

export function migrationsFor(list: MigrationList, engine: Engine): Record<string, Migration> {
  const names = list.map(([name]) => name);
  const sorted = [...names].sort();
  if (new Set(names).size !== names.length || names.some((name, index) => name !== sorted[index]))
    throw new Error(`migrations out of order or named twice: ${names.join(', ')}`);
  return Object.fromEntries(list.map(([name, make]) => [name, make(engine)]));
}
