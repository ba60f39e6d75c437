/*
 * Searches the server's sources as text for the parts that modules borrow from each other, then
 * asks the real `borrow` for each one. Importing `../src/areas` for its side effects does the
 * wiring, so without it there would be nothing to hand over.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config';
import { borrow } from '../src/lending';
import '../src/areas';

/** Every `const fromX = borrow('x')` of the server's modules, with the members the module uses. */
function borrowedParts(): { file: string; lender: string; member: string }[] {
  const parts: { file: string; lender: string; member: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
        // A module holding `const fromX = borrow('accounts')` and using `fromX.find` yields lender
        // `accounts`, member `find`.
        const text = fs.readFileSync(file, 'utf8');
        for (const [, name, lender] of text.matchAll(/const (\w+) = borrow\('(\w+)'\)/g))
          for (const [, member] of text.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g')))
            parts.push({ file: path.relative(repoRoot, file), lender, member });
      }
    }
  };
  walk(path.join(repoRoot, 'server/src'));
  return parts;
}

describe('what the areas lend each other', () => {
  it('hands over every part a module borrows, once the composition root is loaded', () => {
    const parts = borrowedParts();
    // Guards the scan itself: if the pattern stopped matching, an empty list would pass the check
    // below.
    expect(parts.length).toBeGreaterThan(20);
    // A throw counts as missing too, so a failure lists the gaps together instead of stopping at
    // the first.
    const missing = parts.filter(({ lender, member }) => {
      try {
        return (borrow(lender as never) as Record<string, unknown>)[member] === undefined;
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it('fails loudly on a part nobody lent', () => {
    expect(() => (borrow('accounts') as unknown as Record<string, unknown>).nothingLentHere).toThrow(
      'accounts lends no nothingLentHere: wire it in areas.ts',
    );
  });
});
