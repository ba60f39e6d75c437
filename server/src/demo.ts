/**
 * The demo players of the stand-in's world (`seed.ts`): shared by everyone who taps them on the
 * chooser, so they exist only while the stand-in runs. A real provider's account never takes
 * one of their ids.
 */
const DEMO_PLAYER_ID = /^demo-\d{2,}$/;

export function demoPlayerId(index: number): string {
  return `demo-${String(index + 1).padStart(2, '0')}`;
}

export function isDemoPlayerId(id: string): boolean {
  return DEMO_PLAYER_ID.test(id);
}
