/** The two engines the game runs on: SQLite on one machine, PostgreSQL past one. */
export type Engine = 'sqlite' | 'postgres';
