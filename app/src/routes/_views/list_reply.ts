/** The long lists of the screens: how an asked list stands, and where banners go in it. */

/** An asked list: pending, failed, or its records. */
export type ListReply<T> = { state: 'pending' } | { state: 'failed' } | { state: 'done'; list: T[] };

/** After every this many cells of a long list, a native advertisement banner. */
export const BANNER_EVERY = 15;
