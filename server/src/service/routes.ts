/*
 * Serves the reference data a client needs around the game: settings, a proposed currency,
 * searchable lists of currencies and countries, and the grade and rank rules. The handlers use no
 * database and take their answers from the catalogue, the rule tables and the request's headers.
 * The two searchable lists share one route builder, which filters, sorts and trims the rows that
 * each list supplies for the device's language.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute, type AppContext } from '../http/pipeline';
import { Closed, Nullable, Type } from '../http/schemas';
import { allCountries, countryName, currencyName, matches, offeredCurrencies, proposedCurrency } from '../data/catalog';
import { GRADE_RULES, RANK_RULES } from '../seasons/grades';
import { viewOptions } from '../http/context';
import { borrow } from '../lending';

const fromAttendance = borrow('attendance');

const search = Closed({ search: Type.Optional(Type.String({ maxLength: 50 })) });
/**
 * `phoneCode` is optional because currencies and countries share this reply and only countries
 * have one.
 */
const labelled = Type.Array(
  Type.Object({ code: Type.String(), label: Type.String(), phoneCode: Type.Optional(Type.String()) }),
);

/** Sorting in the device's language; a "language-code" that names no language sorts in English. */
function collator(language: string | undefined): Intl.Collator {
  // Intl.Collator throws a RangeError for a malformed language tag, and without the catch a bad
  // header would fail the whole list. An undefined language does not throw; it takes the runtime's
  // default locale.
  try {
    return new Intl.Collator(language);
  } catch {
    return new Intl.Collator('en');
  }
}

export function registerServiceRoutes(app: FastifyInstance, context: AppContext): void {
  apiRoute(app, context, {
    method: 'GET',
    url: '/service/config',
    auth: 'none',
    reply: Type.Object({
      advertisementNetworks: Type.Array(Type.String()),
      defaultUserPhoto: Type.String(),
      defaultTeamPhoto: Type.String(),
      interstitialInterval: Type.Integer(),
      finishAttendanceSpark: Type.Integer(),
    }),
    async handler({ request }) {
      // The photo addresses are built on the base URL worked out for this request, so they are
      // complete addresses the client can load as they are.
      const { baseUrl } = viewOptions(context, request);
      return {
        advertisementNetworks: ['admob', 'applovin'],
        defaultUserPhoto: `${baseUrl}/api/media/default/user.png`,
        defaultTeamPhoto: `${baseUrl}/api/media/default/team.png`,
        interstitialInterval: 3,
        finishAttendanceSpark: fromAttendance.FINISH_ATTENDANCE_SPARK,
      };
    },
  });

  // The currency proposed for this device follows the country of the device's locale.
  apiRoute(app, context, {
    method: 'GET',
    url: '/service/currency',
    auth: 'optional',
    reply: Type.Object({ code: Type.String(), label: Type.String() }),
    async handler({ headers }) {
      // The country header chooses the currency and the language header only its label, so a
      // device set to Brazil and English gets Brazil's proposal with an English name.
      const code = proposedCurrency(headers.clientCountryCode);
      return { code, label: currencyName(code, headers.languageCode) };
    },
  });

  // Both lists are named in the player's language, searched in it and in English, sorted by name.
  const searchable = (
    url: string,
    rows: (language: string | undefined) => Array<{ code: string; label: string; also: string[]; phoneCode?: string }>,
  ) =>
    apiRoute(app, context, {
      method: 'GET',
      url,
      auth: 'optional',
      query: search,
      reply: labelled,
      async handler({ query, headers }) {
        // Built once per request and reused for each comparison, since creating a collator is much
        // dearer than comparing with it.
        const order = collator(headers.languageCode);
        // `also` takes part in the search only and is left out of the reply. Sorting in place is
        // fine here because filter has already made a new array. A missing phoneCode is omitted
        // rather than sent as undefined.
        return rows(headers.languageCode)
          .filter((row) => matches(query.search, row.code, row.label, ...row.also))
          .sort((a, b) => order.compare(a.label, b.label))
          .map(({ code, label, phoneCode }) => ({ code, label, ...(phoneCode === undefined ? {} : { phoneCode }) }));
      },
    });

  // The English name goes into `also`, so a player whose list is in Korean can still find a
  // currency by typing its English name.
  searchable('/service/currencies', (language) =>
    offeredCurrencies().map(({ code }) => ({
      code,
      label: currencyName(code, language),
      also: [currencyName(code, 'en')],
    })),
  );

  // The phone code is both shown and searchable, so a country can be found by its dialling number
  // as well as by its code or name.
  searchable('/service/countries', (language) =>
    allCountries().map(({ code, phoneCode }) => ({
      code,
      label: countryName(code, language),
      phoneCode,
      also: [countryName(code, 'en'), phoneCode],
    })),
  );

  // The rows go out in the order GRADE_RULES holds them, so reordering that table would also
  // change what the client displays.
  apiRoute(app, context, {
    method: 'GET',
    url: '/service/grades',
    auth: 'optional',
    reply: Type.Array(
      Type.Object({
        scoreDecreaseRate: Type.Number(),
        increaseScore: Type.Number(),
        reward: Type.Integer(),
        grade: Type.Integer(),
      }),
    ),
    // The client shows the last row first: lowest grade first here puts the master on top.
    handler: async () => GRADE_RULES,
  });

  // `to` is null for the range without a lower end. The table is copied before reversing because
  // reverse works in place: without the copy, each request would flip the shared RANK_RULES and
  // every second reply would come out the other way round.
  apiRoute(app, context, {
    method: 'GET',
    url: '/service/ranks',
    auth: 'optional',
    reply: Type.Array(
      Type.Object({
        from: Type.Integer(),
        to: Nullable(Type.Integer()),
        rankClass: Type.Integer(),
        spark: Type.Integer(),
      }),
    ),
    // Also reversed by the client: the open bottom range first puts first place on top.
    handler: async () => [...RANK_RULES].reverse(),
  });
}
