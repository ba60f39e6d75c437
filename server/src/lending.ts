/**
 * What one area lends the others: its reads and rules that others build on, under the area's
 * name. The lending area declares what it lends by merging it into `Lent` (in its plugin.ts), the
 * composition root (areas.ts) hands it over with `lend`, and a borrowing area reaches it with
 * `borrow` at call time, so no area imports another's rules or repository.
 *
 * An area lends only to areas above it (docs/ARCHITECTURE.md, "Layers"); what a lower area needs
 * from a higher one it asks for through a port of its own that the composition root fills (the
 * player record's club part, the badge flags) or an event (events.ts).
 */

// Each lending area adds its entry: `declare module '../lending' { interface Lent { clubs: ... } }`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Lent {}

type Area = keyof Lent;

const handed = new Map<Area, object>();
const borrowed = new Map<Area, object>();

/** Hands an area's lent parts over; called once per area by the composition root. */
export function lend<K extends Area>(area: K, parts: Lent[K]): void {
  handed.set(area, parts as object);
}

/**
 * The parts `area` lends, looked up when a member is used (so a module may borrow at its top,
 * before the composition root has wired anything). A member nobody handed over fails loudly.
 */
export function borrow<K extends Area>(area: K): Lent[K] {
  let view = borrowed.get(area);
  if (!view) {
    view = new Proxy(
      {},
      {
        get(_target, member) {
          const parts = handed.get(area) as Record<string | symbol, unknown> | undefined;
          if (!parts || !(member in parts))
            throw new Error(`${String(area)} lends no ${String(member)}: wire it in areas.ts`);
          return parts[member];
        },
      },
    );
    borrowed.set(area, view);
  }
  return view as Lent[K];
}
