/** The outside pages as small HTML documents of our own, readable at phone size, light or dark. */
import { pageTexts, type PageName } from './texts';

/**
 * One pass over the text, so the & of an entity just written is not escaped again: "<a&b>" becomes
 * "&lt;a&amp;b&gt;". The character class and the map must list the same five characters, or the
 * non-null assertion would let "undefined" into the page.
 */
export const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Dark mode overrides only the variables, so a new colour belongs in both lists. Button text takes
 * --bg to contrast with --accent in either scheme, and the status line's min-height keeps its row
 * while it is empty.
 */
export const pageStyle = `
  :root { color-scheme: light dark; --text: #1b1324; --grey: #6b6475; --line: #e4dcef; --accent: #5d2d9b; --bg: #ffffff; }
  @media (prefers-color-scheme: dark) { :root { --text: #f4effa; --grey: #a9a1b5; --line: #3a3345; --accent: #c9a4f8; --bg: #000000; } }
  * { box-sizing: border-box; }
  body { margin: 0; background: var(--bg); color: var(--text); font: 16px/1.6 'Noto Sans KR', 'Noto Sans Devanagari', system-ui, sans-serif; }
  main { max-width: 640px; margin: 0 auto; padding: 24px 20px 48px; }
  h1 { font-size: 24px; line-height: 1.4; margin: 0 0 4px; color: var(--accent); }
  h2 { font-size: 17px; line-height: 1.5; margin: 24px 0 4px; }
  p { margin: 8px 0; }
  .updated { color: var(--grey); font-size: 13px; margin-bottom: 16px; }
  label { display: block; font-weight: 700; font-size: 14px; margin: 16px 0 6px; }
  input, textarea { width: 100%; font: inherit; color: inherit; background: transparent; border: 1px solid var(--line); border-radius: 10px; padding: 10px 12px; }
  textarea { min-height: 160px; resize: vertical; }
  button { margin-top: 16px; width: 100%; height: 48px; border: 0; border-radius: 12px; background: var(--accent); color: var(--bg); font: inherit; font-weight: 700; }
  [role=status] { min-height: 1.6em; color: var(--grey); }
`;

/**
 * Labels are HTML-escaped, while values inside the script go through JSON.stringify to become
 * JavaScript literals, since entities are not decoded there. A message of spaces passes `required`
 * but is empty after trimming, so nothing is sent. A non-2xx reply is thrown to share the network
 * failure's path; the form is reset only on success, so a failed message stays for another try.
 */
function contactForm(language: string): string {
  const t = pageTexts(language).contact;
  return `
    <form id="contact">
      <label for="reply-to">${escape(t.replyTo)}</label>
      <input id="reply-to" name="replyTo" type="email" maxlength="200" autocomplete="email">
      <label for="message">${escape(t.message)}</label>
      <textarea id="message" name="message" required maxlength="4000"></textarea>
      <button type="submit">${escape(t.send)}</button>
      <p role="status" id="contact-status"></p>
    </form>
    <script>
      const form = document.getElementById('contact');
      const status = document.getElementById('contact-status');
      form.addEventListener('submit', async (event) => {
        event.preventDefault();
        const body = { replyTo: form.replyTo.value.trim(), message: form.message.value.trim() };
        if (!body.message) return;
        form.querySelector('button').disabled = true;
        try {
          const reply = await fetch('../api/pages/contact', {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'language-code': ${JSON.stringify(language)} },
            body: JSON.stringify(body),
          });
          if (!reply.ok) throw new Error(String(reply.status));
          form.reset();
          status.textContent = ${JSON.stringify(t.sent)};
        } catch {
          status.textContent = ${JSON.stringify(t.failed)};
        } finally {
          form.querySelector('button').disabled = false;
        }
      });
    </script>`;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** A season's length in words of the language: weeks, days, hours or minutes, whichever is whole. */
function seasonLengthText(lengthMs: number, language: string): string {
  // Intl picks the unit's word and plural form for the language.
  const unit = (count: number, name: 'week' | 'day' | 'hour' | 'minute') =>
    new Intl.NumberFormat(language, {
      style: 'unit',
      unit: name,
      unitDisplay: 'long',
      maximumFractionDigits: 2,
    }).format(count);
  // The largest unit is tried first, so 14 days reads as 2 weeks, while 10 days leaves a remainder
  // here and stays 10 days. A length of 0 gives 0 weeks.
  if (lengthMs % (7 * DAY_MS) === 0) return unit(lengthMs / (7 * DAY_MS), 'week');
  if (lengthMs % DAY_MS === 0) return unit(lengthMs / DAY_MS, 'day');
  if (lengthMs % HOUR_MS === 0) return unit(lengthMs / HOUR_MS, 'hour');
  // The fallback may be fractional: 100,000 ms gives 1.67 minutes, rounded to two decimals.
  return unit(lengthMs / 60_000, 'minute');
}

/** The season's start and length, which the notice page tells. */
export interface SeasonTerms {
  /**
   * Milliseconds since 1970 UTC, as the date formatter expects.
   */
  epoch: number;
  lengthMs: number;
}

/**
 * Puts the season's terms into a paragraph's {length} and {start}; text without a brace returns
 * before any formatter is built.
 */
function fillSeason(paragraph: string, language: string, season: SeasonTerms): string {
  if (!paragraph.includes('{')) return paragraph;
  // The fixed UTC zone keeps the time independent of the server's own zone, and h23 writes
  // midnight as 00.
  const start = new Intl.DateTimeFormat(language, {
    dateStyle: 'full',
    timeStyle: 'short',
    timeZone: 'UTC',
    hourCycle: 'h23',
  }).format(season.epoch);
  // A string pattern replaces only its first match, so each placeholder is filled once per
  // paragraph; an absent one changes nothing.
  return paragraph.replace('{length}', seasonLengthText(season.lengthMs, language)).replace('{start}', start);
}

export function pageHtml(page: PageName, language: string, options: { fonts?: boolean; season: SeasonTerms }): string {
  const texts = pageTexts(language);
  const text = texts.pages[page];
  // Placeholders are filled before escaping, so the formatted values are escaped along with the
  // text. A section without a heading yields its paragraphs alone.
  const sections = text.sections
    .map(
      (section) =>
        (section.heading ? `<h2>${escape(section.heading)}</h2>` : '') +
        section.paragraphs
          .map((paragraph) => `<p>${escape(fillSeason(paragraph, language, options.season))}</p>`)
          .join(''),
    )
    .join('\n');
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(text.title)} · Zarrow Leagues</title>
${options.fonts ? '<link rel="stylesheet" href="/pages/fonts.css">' : ''}
<style>${pageStyle}</style>
</head>
<body>
<main>
<h1>${escape(text.title)}</h1>
<p class="updated">${escape(texts.updated)}</p>
${sections}
${page === 'contact' ? contactForm(language) : ''}
</main>
</body>
</html>`;
}
