import fs from 'node:fs';

// Counts what `AXE_REPORT=FILE npm run screenshots -w e2e` wrote (one JSON line per screen and
// theme, see `support/accessibility.ts`): the screens looked at, the axe violations by rule and
// impact in each theme (screens with it, elements), the controls under 44 x 44 px, and at 200 %
// zoom the controls out of reach and the amounts broken over two lines.
//
//   npm run a11y:report -w e2e -- /tmp/axe.jsonl

interface Line {
  screen: string;
  scheme: string;
  axe: { rule: string; impact: string; nodes: number }[];
  targets: { control: string; width: number; height: number }[];
  zoom?: { lost: string[]; broken: string[] };
}

const file = process.argv[2];
if (!file) {
  console.error('usage: a11y:report FILE');
  process.exit(2);
}
const lines: Line[] = fs
  .readFileSync(file, 'utf8')
  .split('\n')
  .filter((l) => l.trim() !== '')
  .map((l) => JSON.parse(l) as Line);

const schemes = [...new Set(lines.map((l) => l.scheme))].sort();
console.log(`screens: ${schemes.map((s) => `${s} ${lines.filter((l) => l.scheme === s).length}`).join(', ')}`);

const rows = new Map<string, Record<string, { screens: number; nodes: number }>>();
for (const line of lines) {
  for (const v of line.axe) {
    const key = `${v.rule} (${v.impact})`;
    const row = rows.get(key) ?? {};
    const cell = (row[line.scheme] ??= { screens: 0, nodes: 0 });
    cell.screens += 1;
    cell.nodes += v.nodes;
    rows.set(key, row);
  }
}
console.log(`\n| rule (impact) | ${schemes.map((s) => `${s}: screens / elements`).join(' | ')} |`);
console.log(`|---|${schemes.map(() => '---').join('|')}|`);
for (const [key, row] of [...rows].sort()) {
  console.log(`| ${key} | ${schemes.map((s) => `${row[s]?.screens ?? 0} / ${row[s]?.nodes ?? 0}`).join(' | ')} |`);
}
for (const scheme of schemes) {
  const of = lines.filter((l) => l.scheme === scheme);
  const all = of.flatMap((l) => l.axe);
  const serious = all.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const controls = new Set(of.flatMap((l) => l.targets.map((t) => t.control)));
  const lost = of.filter((l) => (l.zoom?.lost.length ?? 0) > 0);
  const broken = of.filter((l) => (l.zoom?.broken.length ?? 0) > 0);
  console.log(
    `\n${scheme}: ${all.length} violations (${serious.length} serious or critical) on ${of.length} screens; ` +
      `${of.reduce((n, l) => n + l.targets.length, 0)} small targets (${controls.size} distinct controls); ` +
      `at 200 %: ${lost.length} screens lose controls (${new Set(lost.flatMap((l) => l.zoom!.lost)).size} distinct), ` +
      `${broken.length} break amounts (${new Set(broken.flatMap((l) => l.zoom!.broken)).size} distinct)`,
  );
  for (const l of [...lost, ...broken])
    console.log(`  ${l.screen}: ${[...l.zoom!.lost, ...l.zoom!.broken].join('; ')}`);
}
