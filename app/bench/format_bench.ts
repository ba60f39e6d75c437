// Calls per second of the money and per-cent formatting beside a bare, already made
// Intl.NumberFormat doing the same work, over a mix of locales and currencies.
// Run with `npm run bench:format -w app`. Figures only; nothing is asserted.
import { FormatClient } from '../src/toolbox/format_client';
import { createFakePlatform } from '../src/toolbox/platform/fake_platform';
import { setPlatform } from '../src/toolbox/platform/platform';
import { PropertyClient } from '../src/toolbox/property_client';

const LOCALES = ['en_US', 'ko_KR', 'pt_BR', 'es_ES', 'es_MX', 'es_AR', 'id_ID', 'hi_IN'];
const CURRENCIES = ['USD', 'KRW', 'BRL', 'EUR', 'MXN', 'ARS', 'IDR', 'INR'];
const CALLS_PER_LOCALE = 4096;
const ROUNDS = 9;
const MIN_MS_PER_RUN = 300;

// Prices and changes as lists show them: a fixed pseudo-random mix, a quarter negative.
let seed = 20240105;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const amounts = Array.from(
  { length: 1024 },
  (_, i) => (i % 4 === 0 ? -1 : 1) * random() * 10 ** Math.floor(random() * 7),
);
const rates = amounts.map((a) => a / 1000);

let sink = 0;

/** Calls per second of `call(i)` over every locale, in one timed run of at least MIN_MS_PER_RUN. */
function measure(call: (localeIndex: number, i: number) => string): number {
  let calls = 0;
  const started = performance.now();
  let elapsed = 0;
  do {
    for (let l = 0; l < LOCALES.length; l++) {
      PropertyClient.instance.localeCode = LOCALES[l];
      for (let i = 0; i < CALLS_PER_LOCALE; i++) sink += call(l, i).length;
      calls += CALLS_PER_LOCALE;
    }
    elapsed = performance.now() - started;
  } while (elapsed < MIN_MS_PER_RUN);
  return calls / (elapsed / 1000);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  setPlatform(createFakePlatform().platform);
  await PropertyClient.instance.initialize();
  const format = FormatClient.instance;
  format.setCurrencyCode('USD');

  const tags = LOCALES.map((l) => l.replace('_', '-'));
  const bareCurrency = tags.map((tag) =>
    CURRENCIES.map(
      (currency) => new Intl.NumberFormat(tag, { style: 'currency', currency, currencyDisplay: 'narrowSymbol' }),
    ),
  );
  const bareDecimal = tags.map(
    (tag) => new Intl.NumberFormat(tag, { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  );

  const cases = {
    formattedCurrency: (l: number, i: number) =>
      format.formattedCurrency(amounts[i & 1023], undefined, { currencyCode: CURRENCIES[i & 7] }),
    'bare currency format': (l: number, i: number) => bareCurrency[l][i & 7].format(amounts[i & 1023]),
    formattedPercentWithChange: (_l: number, i: number) => format.formattedPercentWithChange(rates[i & 1023]),
    'bare decimal format': (l: number, i: number) => bareDecimal[l].format(rates[i & 1023]),
  };
  const runs: Record<string, number[]> = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
  // Warm up every path, then interleave the rounds so drift hits all cases alike.
  for (const call of Object.values(cases)) measure(call);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, call] of Object.entries(cases)) runs[name].push(measure(call));
  }

  const rate = (name: keyof typeof cases) => median(runs[name]);
  const line = (name: string, perSecond: number) =>
    console.log(`${name.padEnd(28)} ${Math.round(perSecond).toLocaleString('en-US').padStart(12)} calls/s`);
  console.log(
    `Formatting over ${LOCALES.length} locales and ${CURRENCIES.length} currencies, median of ${ROUNDS} runs (Node ${process.version})`,
  );
  for (const name of Object.keys(cases) as (keyof typeof cases)[]) line(name, rate(name));
  // Each round measures a client call right beside its bare formatter, so the ratio of a
  // round is immune to drift between rounds; the median of those ratios is reported.
  const ratio = (name: keyof typeof cases, bare: keyof typeof cases) =>
    median(runs[name].map((r, i) => r / runs[bare][i]));
  const currencyRatio = ratio('formattedCurrency', 'bare currency format');
  const percentRatio = ratio('formattedPercentWithChange', 'bare decimal format');
  console.log(`ratio formattedCurrency / bare           ${currencyRatio.toFixed(2)} (target >= 0.80)`);
  console.log(`ratio formattedPercentWithChange / bare  ${percentRatio.toFixed(2)} (target >= 0.80)`);
  if (sink === 0) console.log('');
}

void main();
