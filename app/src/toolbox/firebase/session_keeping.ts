// How a signed-in session is kept: shared by the sign-in client and the start page's early calls
// (`scripts/start_calls.ts`), which read the browser's kept session before any script arrives.

/** The key of the kept session (the page's own storage in browsers, the secure store on phones). */
export const SESSION_KEY = 'zarrow.identity.session';
/** An identity token is renewed this long before it expires. */
export const REFRESH_MARGIN_MS = 60_000;
