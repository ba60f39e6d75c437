/** Compares dotted versions by their numeric parts ("1.10.0" > "1.9"); other text counts as 0. */
export function isVersionBelow(version: string, minimum: string): boolean {
  const parts = (text: string) =>
    text
      .split(/[.+-]/)
      .slice(0, 4)
      .map((part) => Number.parseInt(part, 10) || 0);
  const given = parts(version);
  const wanted = parts(minimum);
  for (let i = 0; i < Math.max(given.length, wanted.length); i++) {
    const a = given[i] ?? 0;
    const b = wanted[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}
