import type { ReactNode } from 'react';

/**
 * Screens that other screens reach by name instead of by import. The session routing runs in a
 * circle (splash → sign-in or profile step → splash), so the steps name the splash screen here
 * and the splash module registers it; no start-up module imports its own importer.
 */
export type RegisteredScreen = 'splash';

const builders = new Map<RegisteredScreen, () => ReactNode>();

export function registerScreen(name: RegisteredScreen, build: () => ReactNode): void {
  builders.set(name, build);
}

/** A fresh element of a registered screen. */
export function buildScreen(name: RegisteredScreen): ReactNode {
  const build = builders.get(name);
  if (!build) throw new Error(`screen "${name}" is not registered`);
  return build();
}
