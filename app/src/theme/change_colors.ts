// The colours of a change (a price, a holding's profit, a trade's result), in one place: every
// view that colours a rise or a fall asks here. The values are CSS variables set in `app.css`
// (`--zl-rise`, `--zl-fall` drawn; `--zl-rise-text`, `--zl-fall-text` for text), so a theme, a
// sample card or a locale changes them in the style sheet alone.

/** A rise or a fall; nothing for no change. */
export type ChangeTone = 'rise' | 'fall';

/** The tone of a value by its sign. */
export function toneOf(value: number): ChangeTone | undefined {
  if (value > 0) return 'rise';
  if (value < 0) return 'fall';
  return undefined;
}

/** The colour of the words and figures of a change (readable on every background), or nothing. */
export function changeTextColor(tone: ChangeTone | undefined): string | undefined {
  return tone === undefined ? undefined : `var(--zl-${tone}-text)`;
}

/** The drawn colour of a change (lines, dots, flashes), or nothing. */
export function changeFillColor(tone: ChangeTone | undefined): string | undefined {
  return tone === undefined ? undefined : `var(--zl-${tone})`;
}

/** The text colour of warnings and ways out (sign out, delete), which never follow a change. */
export const alertTextColor = 'var(--zl-alert-text)';

/**
 * A colour as the page draws it now: a `var(--name)` is read from `element` (the page root by
 * default), anything else is returned as it is. For canvases, which take no CSS variables.
 */
export function resolvedColor(color: string, element?: Element): string {
  const found = /^var\((--[\w-]+)\)$/.exec(color);
  if (!found || typeof getComputedStyle === 'undefined' || typeof document === 'undefined') return color;
  const value = getComputedStyle(element ?? document.documentElement)
    .getPropertyValue(found[1])
    .trim();
  return value || color;
}
