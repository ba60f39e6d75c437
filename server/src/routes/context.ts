/*
 * Works out what several route files need from the configuration: the options for building views,
 * and the season a given moment falls in.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../http/api';
import { seasonAt, type SeasonInfo } from '../rules/seasons';
import type { ViewOptions } from '../views/user';

/** Picture addresses are absolute: the setting, else this request's own origin. */
export function viewOptions(context: AppContext, request: FastifyRequest): ViewOptions {
  // An empty setting also falls back to the request. `now` comes from the clock, not from the
  // handler.
  return { baseUrl: context.config.publicBaseUrl || `${request.protocol}://${request.host}`, now: context.clock() };
}

export function currentSeason(context: AppContext, now: number): SeasonInfo {
  return seasonAt({ epoch: context.config.seasonEpoch, lengthMs: context.config.seasonLengthMs }, now);
}
