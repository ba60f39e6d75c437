/** The verify page: one season's commitment, its secret once out, and what the recomputation found. */
import { Nullable, Type } from '../http/schemas';
import { escape, pageStyle } from '../pages/views';
import type { PublishedSeason, SeasonReport } from './rules';
import { fill, verifyTexts } from './texts';

/**
 * The reply is the record from `publishedSeason` plus `verifyPage`, which the route adds.
 * `startedAt` is null for season 0, and `secret` is null until the season has ended.
 */
export const publishedSeasonSchema = Type.Object({
  season: Type.Integer(),
  startedAt: Nullable(Type.Integer()),
  finishedAt: Type.Integer(),
  commitment: Type.String(),
  secret: Nullable(Type.String()),
  /** The players' page that checks the season, below the server's origin. */
  verifyPage: Type.String(),
});

/**
 * Leaves out `lang`, so the page opened from this path picks its language from the browser's
 * `Accept-Language` header.
 */
export function verifyPagePath(season: number): string {
  return `/pages/verify?season=${season}`;
}

/**
 * These rules come after the shared ones so that they win where both are equally specific.
 * `overflow-wrap` lets a 64-digit hash, which has no spaces, break on narrow screens.
 */
const style = `${pageStyle}
  .hex { font-family: ui-monospace, 'DejaVu Sans Mono', monospace; font-size: 13px; overflow-wrap: anywhere; background: color-mix(in srgb, var(--line) 45%, transparent); border-radius: 8px; padding: 8px 10px; }
  .season { display: flex; gap: 8px; align-items: center; margin: 16px 0; }
  .season label { margin: 0; }
  .season input { width: 96px; height: 44px; }
  .season button { margin: 0; width: auto; padding: 0 20px; height: 44px; }
  .ok { color: var(--ok); font-weight: 700; }
  .bad { color: var(--bad); font-weight: 700; }
  :root { --ok: #1b6e34; --bad: #b3261e; }
  @media (prefers-color-scheme: dark) { :root { --ok: #7fd99a; --bad: #ffb4ab; } }
`;

/**
 * Describes three situations: no record (not started), a record without a secret (running), and a
 * record with its secret and a report (finished).
 */
export interface VerifyPageState {
  season: number;
  /** Absent for a season that has not started. */
  published?: PublishedSeason;
  /**
   * The route supplies it once the secret is out; without it the page leaves out the results
   * section.
   */
  report?: SeasonReport;
}

/**
 * Collects the body in `parts`, then sets it into the page frame. Translated texts go through
 * `escape` after their placeholders are filled, so inserted values are covered too.
 */
export function verifyPageHtml(language: string, state: VerifyPageState, options: { fonts?: boolean }): string {
  const t = verifyTexts(language);
  // The zone is fixed so that the output does not depend on the server's own, and the suffix tells
  // the reader which one it is.
  const date = (ms: number) =>
    new Intl.DateTimeFormat(language, { dateStyle: 'long', timeStyle: 'short', timeZone: 'UTC' }).format(ms) + ' UTC';
  const { published, report } = state;
  const parts: string[] = [];
  if (!published) parts.push(`<p>${escape(t.notStarted)}</p>`);
  else {
    // The ids on the commitment and the secret are what the script further down reads, so they
    // must change together.
    parts.push(
      `<h2>${escape(published.season === 0 ? t.history : `${t.season} ${published.season}`)}</h2>`,
      published.startedAt === null
        ? `<p>… – ${escape(date(published.finishedAt))}</p>`
        : `<p>${escape(date(published.startedAt))} – ${escape(date(published.finishedAt))}</p>`,
      `<h2>${escape(t.commitment)}</h2><p class="hex" id="commitment">${published.commitment}</p>`,
      `<h2>${escape(t.secret)}</h2>`,
      published.secret === null
        ? `<p>${escape(fill(t.secretLater, { date: date(published.finishedAt) }))}</p><p>${escape(t.running)}</p>`
        : `<p class="hex" id="secret">${published.secret}</p><p role="status" id="browser-check"></p>`,
    );
  }
  if (report) {
    parts.push(`<p class="${report.ok ? 'ok' : 'bad'}">${escape(report.ok ? t.verified : t.notVerified)}</p>`);
    // Null when the season was checked without walking every minute; the trades are reported
    // either way.
    if (report.prices) {
      parts.push(
        `<p>${escape(fill(t.recomputed, { prices: report.prices.prices.toLocaleString(language), listings: report.prices.listings }))}</p>`,
        `<p>${escape(t.digest)}:</p><p class="hex">${report.prices.digest}</p>`,
      );
    }
    parts.push(`<p>${escape(fill(t.trades, { matched: report.trades.matched, checked: report.trades.checked }))}</p>`);
    // Caps the list, not the count: with 35 differences the page shows 20 lines, while the
    // sentence above still reflects all 35.
    for (const m of report.trades.mismatches.slice(0, 20)) {
      parts.push(
        `<p class="bad">${escape(fill(t.mismatch, { id: m.id, stock: m.stockId, stored: m.stored, computed: m.computed ?? '–' }))}</p>`,
      );
    }
  }
  parts.push(`<p class="updated">${escape(fill(t.yourself, { season: state.season }))}</p>`);
  // Runs only with a secret, because the elements `secret` and `browser-check` exist only then;
  // `== null` covers a missing record as well as a null secret. The hex is turned back into bytes
  // before hashing, `ff` into 255, since the commitment is the hash of the bytes and not of their
  // text.
  const script =
    published?.secret == null
      ? ''
      : `<script>
  (async () => {
    const status = document.getElementById('browser-check');
    const hex = document.getElementById('secret').textContent.trim();
    const commitment = document.getElementById('commitment').textContent.trim();
    if (!globalThis.crypto || !crypto.subtle) { status.textContent = ${JSON.stringify(t.browserCannot)}; return; }
    const bytes = new Uint8Array(hex.match(/../g).map((pair) => parseInt(pair, 16)));
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    const text = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    const same = text === commitment;
    status.className = same ? 'ok' : 'bad';
    status.textContent = same ? ${JSON.stringify(t.browserMatch)} : ${JSON.stringify(t.browserMismatch)};
  })();
</script>`;
  // The hidden `lang` field carries the current language along when another season is submitted.
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(t.title)} · Zarrow Leagues</title>
${options.fonts ? '<link rel="stylesheet" href="/pages/fonts.css">' : ''}
<style>${style}</style>
</head>
<body>
<main>
<h1>${escape(t.title)}</h1>
<p>${escape(t.intro)}</p>
<form class="season" method="get" action="/pages/verify">
  <label for="season">${escape(t.season)}</label>
  <input id="season" name="season" type="number" min="0" value="${state.season}" inputmode="numeric">
  <input type="hidden" name="lang" value="${language}">
  <button type="submit">${escape(t.check)}</button>
</form>
${parts.join('\n')}
</main>
${script}
</body>
</html>`;
}
