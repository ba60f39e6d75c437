/*
 * Derives from the app's settings what views and season rules need: a base address and language
 * for one request, and the season at a given time or number, computed afresh from the configured
 * epoch and length.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../http/pipeline';
import { seasonAt, seasonByNumber, type SeasonClock, type SeasonInfo } from '../seasons/rules';
import type { ViewOptions } from '../accounts/views';

/** Picture addresses are absolute: the setting, else this request's own origin. */
export function viewOptions(context: AppContext, request: FastifyRequest): ViewOptions {
  // Node may type a header as an array; such a value, like an empty one, leaves the language
  // undefined.
  const language = request.headers['language-code'];
  return {
    baseUrl: context.config.publicBaseUrl || `${request.protocol}://${request.host}`,
    languageCode: typeof language === 'string' && language.length > 0 ? language.toLowerCase() : undefined,
  };
}

export function currentSeason(context: AppContext, now: number): SeasonInfo {
  return seasonAt({ epoch: context.config.seasonEpoch, lengthMs: context.config.seasonLengthMs }, now);
}

export function seasonClockOf(context: AppContext): SeasonClock {
  return { epoch: context.config.seasonEpoch, lengthMs: context.config.seasonLengthMs };
}

export function seasonInfo(context: AppContext, number: number): SeasonInfo {
  return seasonByNumber(seasonClockOf(context), number);
}
