/**
 * The handling every request shares, as one plugin of the root: the validators, the checks of
 * the raw request (content type of an empty body, NUL characters, empty query values), the
 * error envelope and the rate limit. The framework's own failures (`frameworkErrors`,
 * `clientErrorHandler`) are options of the server itself.
 */
import http from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import Ajv from 'ajv';
import { AppError, ErrorCode, errorBody } from '../errors';

/** Whether a parsed query, body or header set holds a NUL character anywhere, keys included. */
function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (!value || typeof value !== 'object' || depth > 32) return false;
  // Plain loops: this runs over the headers of every request.
  for (const key of Object.keys(value)) {
    if (key.includes('\u0000') || holdsNul((value as Record<string, unknown>)[key], depth + 1)) return true;
  }
  return false;
}

/**
 * The routing failures of the framework itself (a malformed or too long path, a NUL or an
 * overlong UTF-8 sequence in it) in our envelope: with the API's status below /api, as a bad
 * request everywhere else.
 */
export function frameworkErrors(_error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(request.url.startsWith('/api/') ? 500 : 400).send(errorBody(ErrorCode.INVALID_REQUEST));
}

/** A request the HTTP parser cannot read: our envelope on the socket, then the socket closes. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(errorBody(ErrorCode.INVALID_REQUEST));
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\ncontent-type: application/json; charset=utf-8\r\n` +
      `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
}

export interface RequestHandlingOptions {
  /** Requests of one player (else one address) to the API and the identity service a minute. */
  rateLimitPerMinute: number;
}

export const requestHandling = fp<RequestHandlingOptions>(
  async (app, options) => {
    // Query texts are coerced to the declared types; JSON bodies must carry them as they are.
    const ajvOptions = { removeAdditional: true, useDefaults: true, allErrors: false, strict: false } as const;
    const queryAjv = new Ajv({ ...ajvOptions, coerceTypes: true });
    const bodyAjv = new Ajv({ ...ajvOptions, coerceTypes: false });
    app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? bodyAjv : queryAjv).compile(schema));

    // The client names a JSON content type on every request, also on get and delete without a
    // body; an empty body is then no body rather than malformed JSON.
    // (The hooks of every request take a callback: a promise each would cost more than the check.)
    app.addHook('onRequest', (request, _reply, done) => {
      const length = request.headers['content-length'];
      if ((length === undefined || length === '0') && !request.headers['transfer-encoding'])
        delete request.headers['content-type'];
      done();
    });

    app.addHook('preValidation', (request, reply, done) => {
      // A NUL character is in no text of the game, and PostgreSQL cannot store one: a parameter,
      // a form field or a header that holds one is refused before anything reads it. In the path
      // of a file or page (outside the API and the identity service) that is a plain bad request.
      if (holdsNul(request.query) || holdsNul(request.body) || holdsNul(request.params) || holdsNul(request.headers)) {
        if (!/^\/(api|identity)\//.test(request.url) && holdsNul(request.params)) {
          void reply.code(400).send(errorBody(ErrorCode.INVALID_REQUEST));
          return;
        }
        return done(new AppError(ErrorCode.INVALID_REQUEST));
      }
      // An empty query value counts as absent ("?userId=&size=3" asks for the first page).
      const query = request.query as Record<string, unknown> | undefined;
      if (query && typeof query === 'object') {
        for (const name of Object.keys(query)) {
          const value = query[name];
          if (value === '' || (Array.isArray(value) && value.every((item) => item === ''))) delete query[name];
        }
      }
      done();
    });

    app.setErrorHandler((error: FastifyError | AppError, request, reply) => {
      if (error instanceof AppError) return reply.code(error.statusCode).send(errorBody(error.code));
      if (error.validation) return reply.code(500).send(errorBody(ErrorCode.INVALID_REQUEST));
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(500).send(errorBody(ErrorCode.BODY_TOO_LARGE));
      if (error.code?.startsWith('FST_ERR_CTP_') || error.statusCode === 400 || error.statusCode === 415) {
        return reply.code(500).send(errorBody(ErrorCode.INVALID_REQUEST));
      }
      if (error.statusCode === 429) return reply.code(500).send(errorBody(ErrorCode.RATE_LIMITED));
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(errorBody(ErrorCode.INTERNAL));
    });

    await app.register(rateLimit, {
      global: true,
      hook: 'preHandler',
      max: options.rateLimitPerMinute,
      timeWindow: 60_000,
      // Signed-in players are counted by account, everybody else by address.
      keyGenerator: (request) => request.verifiedIdentity?.accountId ?? request.ip,
      allowList: (request) => !request.url.startsWith('/api/') && !request.url.startsWith('/identity/'),
      errorResponseBuilder: () => new AppError(ErrorCode.RATE_LIMITED),
    });
  },
  { name: 'request-handling' },
);
