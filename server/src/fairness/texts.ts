/** The verify page's texts in the six languages of the game; any other language gets English. */
export interface VerifyTexts {
  /**
   * Fills both the browser tab's title, before the game's name, and the page's main heading.
   */
  title: string;
  /**
   * Stands above the form whatever state the season is in, so it must not presume that the secret
   * is already out.
   */
  intro: string;
  /**
   * Serves twice: alone as the form's label, and followed by the number as the heading, as in
   * `Season 3`. The view fixes that order, so a translation has to read well with the number last.
   */
  season: string;
  /**
   * Label of the button that submits the form, which loads the page again with the chosen season.
   */
  check: string;
  /**
   * Heading for season 0, used in place of the word for season and its number.
   */
  history: string;
  /**
   * Heading over the hash, shown for running and finished seasons alike, since the record carries
   * a commitment in both cases.
   */
  commitment: string;
  /**
   * This heading appears even while the secret is null; `secretLater` and `running` then fill the
   * place below it.
   */
  secret: string;
  /**
   * `{date}` receives the season's `finishedAt`, written out in the page's language and ending in
   * `UTC`, so the sentence should not add a time zone of its own.
   */
  secretLater: string;
  /**
   * Set by the page's inline script rather than by the server. It travels as a JSON string literal
   * and is assigned to `textContent`, so markup in it would show up as plain characters.
   */
  browserMatch: string;
  /**
   * The script's other outcome, when the digest it computed differs from the commitment printed on
   * the page.
   */
  browserMismatch: string;
  /**
   * Shown when `crypto.subtle` is missing, which happens when the page is not in a secure context,
   * for example over plain HTTP from another host.
   */
  browserCannot: string;
  /**
   * `{prices}` is the total over all listings, not the count for one: 2 listings over 60 minutes
   * give 120. It arrives already formatted with the language's digit grouping, while `{listings}`
   * is a bare number.
   */
  recomputed: string;
  /**
   * The counts are filled in by name, so a translation may put `{checked}` before `{matched}`. A
   * season without trades reads as 0 of 0.
   */
  trades: string;
  /**
   * One line for a trade whose stored price differs. `{computed}` becomes a dash when the trade's
   * stock is not among the listings, because then there is no price to recompute.
   */
  mismatch: string;
  /**
   * Shown when `report.ok` holds, which takes matching commitments for the whole chain of seasons
   * as well as matching trades.
   */
  verified: string;
  /**
   * A single failed commitment or a single differing trade is enough to bring up this text instead
   * of `verified`.
   */
  notVerified: string;
  /**
   * Follows `secretLater` for as long as the record's secret is null.
   */
  running: string;
  /**
   * Takes the place of the record's headings and values when the route has no record to pass; the
   * form stays, so another season can be chosen.
   */
  notStarted: string;
  /**
   * `{season}` is the number the page was asked for, and the line closes the page in every state.
   * The command and the document's section title stay untranslated, as they must be typed or found
   * literally.
   */
  yourself: string;
  /**
   * The view adds the colon after this label, so the text carries none.
   */
  digest: string;
}

/**
 * Also the fallback for unknown languages. The type makes a forgotten key a compile error in each
 * language, but it does not look inside the strings: a misspelled placeholder compiles and then
 * shows on the page with its braces.
 */
const en: VerifyTexts = {
  title: 'Verify the market',
  intro:
    'Every season’s prices come from a secret of that season. When the season starts we publish its commitment, the SHA-256 of the secret, so the secret cannot change afterwards; when it ends we publish the secret itself. With it anybody can recompute every price of the season and check every trade.',
  season: 'Season',
  check: 'Show',
  history: 'Before the first season',
  commitment: 'Commitment (published at the start)',
  secret: 'Season secret',
  secretLater: 'Published when the season ends, {date}. Until then nobody outside the game can compute its prices.',
  browserMatch: 'Checked by your browser: the SHA-256 of the secret matches the commitment.',
  browserMismatch: 'Checked by your browser: the SHA-256 of the secret does NOT match the commitment.',
  browserCannot: 'Your browser cannot compute SHA-256 on this page; check it with any SHA-256 tool.',
  recomputed: 'Recomputed from the published secrets: {prices} prices of {listings} listings, one a minute.',
  trades: '{matched} of {checked} stored trades of the season have exactly the recomputed price.',
  mismatch: 'Trade {id} ({stock}): stored {stored}, recomputed {computed}',
  verified: 'Verified: the season matches what was published.',
  notVerified: 'Not verified: see the differences below.',
  running: 'This season is still running: its prices can be checked once it ends.',
  notStarted: 'This season has not started yet.',
  yourself:
    'To check it yourself: npm run verify-season -w server -- {season}. The method is described in docs/MARKETS.md (“A market anyone can verify”).',
  digest: 'Digest of all prices',
};

/**
 * `recomputed` and `trades` name their placeholders in the opposite order to English, which works
 * because `fill` goes by name and not by position.
 */
const ko: VerifyTexts = {
  title: '시장 검증',
  intro:
    '시즌마다 가격은 그 시즌의 비밀값으로 만들어져요. 시즌이 시작될 때 비밀값의 SHA-256인 커밋값을 공개하므로 이후에는 비밀값을 바꿀 수 없어요. 시즌이 끝나면 비밀값 자체를 공개해요. 누구나 그 값으로 시즌의 모든 가격을 다시 계산하고 모든 거래를 확인할 수 있어요.',
  season: '시즌',
  check: '보기',
  history: '첫 시즌 이전',
  commitment: '커밋값 (시작할 때 공개)',
  secret: '시즌 비밀값',
  secretLater: '시즌이 끝나는 {date}에 공개돼요. 그 전에는 게임 밖의 누구도 가격을 계산할 수 없어요.',
  browserMatch: '브라우저에서 확인함: 비밀값의 SHA-256이 커밋값과 일치해요.',
  browserMismatch: '브라우저에서 확인함: 비밀값의 SHA-256이 커밋값과 일치하지 않아요.',
  browserCannot: '이 페이지에서는 브라우저가 SHA-256을 계산할 수 없어요. 다른 SHA-256 도구로 확인해 주세요.',
  recomputed: '공개된 비밀값으로 다시 계산함: 종목 {listings}개의 가격 {prices}개 (1분마다 하나).',
  trades: '시즌에 저장된 거래 {checked}건 중 {matched}건이 다시 계산한 가격과 정확히 같아요.',
  mismatch: '거래 {id} ({stock}): 저장된 값 {stored}, 다시 계산한 값 {computed}',
  verified: '검증 완료: 시즌이 공개된 내용과 일치해요.',
  notVerified: '검증 실패: 아래의 차이를 확인하세요.',
  running: '아직 진행 중인 시즌이에요. 시즌이 끝나면 가격을 확인할 수 있어요.',
  notStarted: '아직 시작하지 않은 시즌이에요.',
  yourself:
    '직접 확인하려면: npm run verify-season -w server -- {season}. 방법은 docs/MARKETS.md(“A market anyone can verify”)에 설명되어 있어요.',
  digest: '전체 가격의 다이제스트',
};

/**
 * Placeholder names stay in English inside the translated sentences, since they must equal the
 * keys the view passes.
 */
const pt: VerifyTexts = {
  title: 'Verificar o mercado',
  intro:
    'Os preços de cada temporada vêm de um segredo dessa temporada. Quando a temporada começa, publicamos o compromisso, o SHA-256 do segredo, para que o segredo não possa mudar depois; quando ela termina, publicamos o próprio segredo. Com ele qualquer pessoa pode recalcular todos os preços da temporada e conferir cada negociação.',
  season: 'Temporada',
  check: 'Mostrar',
  history: 'Antes da primeira temporada',
  commitment: 'Compromisso (publicado no início)',
  secret: 'Segredo da temporada',
  secretLater:
    'Publicado quando a temporada terminar, {date}. Até lá ninguém fora do jogo consegue calcular os preços.',
  browserMatch: 'Conferido pelo seu navegador: o SHA-256 do segredo corresponde ao compromisso.',
  browserMismatch: 'Conferido pelo seu navegador: o SHA-256 do segredo NÃO corresponde ao compromisso.',
  browserCannot:
    'Seu navegador não consegue calcular SHA-256 nesta página; confira com qualquer ferramenta de SHA-256.',
  recomputed: 'Recalculado a partir dos segredos publicados: {prices} preços de {listings} ativos, um por minuto.',
  trades: '{matched} de {checked} negociações registradas na temporada têm exatamente o preço recalculado.',
  mismatch: 'Negociação {id} ({stock}): registrado {stored}, recalculado {computed}',
  verified: 'Verificado: a temporada corresponde ao que foi publicado.',
  notVerified: 'Não verificado: veja as diferenças abaixo.',
  running: 'Esta temporada ainda está em andamento: os preços podem ser conferidos quando ela terminar.',
  notStarted: 'Esta temporada ainda não começou.',
  yourself:
    'Para conferir você mesmo: npm run verify-season -w server -- {season}. O método está descrito em docs/MARKETS.md (“A market anyone can verify”).',
  digest: 'Resumo de todos os preços',
};

/**
 * Keeps the same placeholders as the English sentences; adding one here would need a matching
 * value in the view's `fill` call.
 */
const es: VerifyTexts = {
  title: 'Verificar el mercado',
  intro:
    'Los precios de cada temporada salen de un secreto de esa temporada. Cuando empieza publicamos su compromiso, el SHA-256 del secreto, para que el secreto no pueda cambiar después; cuando termina publicamos el propio secreto. Con él cualquiera puede recalcular todos los precios de la temporada y comprobar cada operación.',
  season: 'Temporada',
  check: 'Mostrar',
  history: 'Antes de la primera temporada',
  commitment: 'Compromiso (publicado al inicio)',
  secret: 'Secreto de la temporada',
  secretLater:
    'Se publica cuando termine la temporada, {date}. Hasta entonces nadie fuera del juego puede calcular sus precios.',
  browserMatch: 'Comprobado por tu navegador: el SHA-256 del secreto coincide con el compromiso.',
  browserMismatch: 'Comprobado por tu navegador: el SHA-256 del secreto NO coincide con el compromiso.',
  browserCannot:
    'Tu navegador no puede calcular SHA-256 en esta página; compruébalo con cualquier herramienta de SHA-256.',
  recomputed: 'Recalculado con los secretos publicados: {prices} precios de {listings} valores, uno por minuto.',
  trades: '{matched} de {checked} operaciones guardadas de la temporada tienen exactamente el precio recalculado.',
  mismatch: 'Operación {id} ({stock}): guardado {stored}, recalculado {computed}',
  verified: 'Verificado: la temporada coincide con lo publicado.',
  notVerified: 'No verificado: mira las diferencias abajo.',
  running: 'Esta temporada sigue en curso: sus precios se pueden comprobar cuando termine.',
  notStarted: 'Esta temporada todavía no ha empezado.',
  yourself:
    'Para comprobarlo tú mismo: npm run verify-season -w server -- {season}. El método se describe en docs/MARKETS.md (“A market anyone can verify”).',
  digest: 'Resumen de todos los precios',
};

/**
 * The constant's name is the language code and becomes the key in `TEXTS`; it has nothing to do
 * with the `{id}` placeholder in `mismatch`, which is a trade's number.
 */
const id: VerifyTexts = {
  title: 'Verifikasi pasar',
  intro:
    'Harga setiap musim berasal dari rahasia musim itu. Saat musim dimulai kami menerbitkan komitmennya, yaitu SHA-256 dari rahasia tersebut, sehingga rahasianya tidak bisa diubah lagi; saat musim berakhir kami menerbitkan rahasianya. Dengan itu siapa pun dapat menghitung ulang setiap harga musim itu dan memeriksa setiap transaksi.',
  season: 'Musim',
  check: 'Tampilkan',
  history: 'Sebelum musim pertama',
  commitment: 'Komitmen (diterbitkan saat mulai)',
  secret: 'Rahasia musim',
  secretLater:
    'Diterbitkan saat musim berakhir, {date}. Sebelum itu tidak ada orang di luar game yang dapat menghitung harganya.',
  browserMatch: 'Diperiksa oleh browser Anda: SHA-256 dari rahasia cocok dengan komitmen.',
  browserMismatch: 'Diperiksa oleh browser Anda: SHA-256 dari rahasia TIDAK cocok dengan komitmen.',
  browserCannot: 'Browser Anda tidak dapat menghitung SHA-256 di halaman ini; periksa dengan alat SHA-256 apa pun.',
  recomputed: 'Dihitung ulang dari rahasia yang diterbitkan: {prices} harga dari {listings} saham, satu per menit.',
  trades:
    '{matched} dari {checked} transaksi tersimpan musim ini memiliki harga yang persis sama dengan hasil hitung ulang.',
  mismatch: 'Transaksi {id} ({stock}): tersimpan {stored}, dihitung ulang {computed}',
  verified: 'Terverifikasi: musim ini cocok dengan yang diterbitkan.',
  notVerified: 'Tidak terverifikasi: lihat perbedaannya di bawah.',
  running: 'Musim ini masih berjalan: harganya dapat diperiksa setelah musim berakhir.',
  notStarted: 'Musim ini belum dimulai.',
  yourself:
    'Untuk memeriksa sendiri: npm run verify-season -w server -- {season}. Caranya dijelaskan di docs/MARKETS.md (“A market anyone can verify”).',
  digest: 'Ringkasan semua harga',
};

/**
 * Here too the totals come before the parts: `{listings}` precedes `{prices}`, and `{checked}`
 * precedes `{matched}`.
 */
const hi: VerifyTexts = {
  title: 'बाज़ार की जाँच करें',
  intro:
    'हर सीज़न के भाव उसी सीज़न के एक गुप्त मान से बनते हैं। सीज़न शुरू होने पर हम उसकी प्रतिबद्धता, यानी गुप्त मान का SHA-256, प्रकाशित करते हैं, ताकि बाद में गुप्त मान बदला न जा सके; सीज़न ख़त्म होने पर हम गुप्त मान ख़ुद प्रकाशित करते हैं। उससे कोई भी सीज़न के हर भाव को दोबारा गिन सकता है और हर ट्रेड जाँच सकता है।',
  season: 'सीज़न',
  check: 'दिखाएँ',
  history: 'पहले सीज़न से पहले',
  commitment: 'प्रतिबद्धता (शुरुआत में प्रकाशित)',
  secret: 'सीज़न का गुप्त मान',
  secretLater: 'सीज़न ख़त्म होने पर, {date} को प्रकाशित होगा। तब तक गेम के बाहर कोई भी इसके भाव नहीं गिन सकता।',
  browserMatch: 'आपके ब्राउज़र ने जाँचा: गुप्त मान का SHA-256 प्रतिबद्धता से मेल खाता है।',
  browserMismatch: 'आपके ब्राउज़र ने जाँचा: गुप्त मान का SHA-256 प्रतिबद्धता से मेल नहीं खाता।',
  browserCannot: 'आपका ब्राउज़र इस पेज पर SHA-256 नहीं गिन सकता; किसी भी SHA-256 टूल से जाँचें।',
  recomputed: 'प्रकाशित गुप्त मानों से दोबारा गिना गया: {listings} शेयरों के {prices} भाव, हर मिनट एक।',
  trades: 'सीज़न के {checked} सहेजे गए ट्रेड में से {matched} का भाव दोबारा गिने गए भाव के बिल्कुल बराबर है।',
  mismatch: 'ट्रेड {id} ({stock}): सहेजा गया {stored}, दोबारा गिना गया {computed}',
  verified: 'जाँच पूरी: सीज़न प्रकाशित जानकारी से मेल खाता है।',
  notVerified: 'जाँच विफल: नीचे अंतर देखें।',
  running: 'यह सीज़न अभी चल रहा है: इसके भाव सीज़न ख़त्म होने के बाद जाँचे जा सकते हैं।',
  notStarted: 'यह सीज़न अभी शुरू नहीं हुआ है।',
  yourself:
    'ख़ुद जाँचने के लिए: npm run verify-season -w server -- {season}. तरीका docs/MARKETS.md (“A market anyone can verify”) में बताया गया है।',
  digest: 'सभी भावों का डाइजेस्ट',
};

/**
 * The shorthand properties turn the constants' names into the lookup keys, so renaming a constant
 * changes the language code it answers to. A new language needs its entry here to be found.
 */
const TEXTS: Readonly<Record<string, VerifyTexts>> = { en, ko, pt, es, id, hi };

/**
 * The lookup is exact: `pt` finds Portuguese, while `pt-BR` has no entry and gets English.
 * Regional codes therefore have to be reduced before the call.
 */
export function verifyTexts(language: string): VerifyTexts {
  return TEXTS[language] ?? en;
}

/** Fills "{name}" placeholders. */
export function fill(text: string, values: Record<string, string | number>): string {
  // A name without a value keeps its braces, and the test is for presence, so 0 is printed:
  // `{matched} of {checked}` with 0 and 5 gives `0 of 5`. The text is walked once, so braces
  // inside an inserted value are not filled again. Nothing is escaped here; the view escapes the
  // finished sentence.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
