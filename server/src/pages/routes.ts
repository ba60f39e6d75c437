/*
 * Serves the outside pages as HTML and takes in what the contact form sends. The font faces are
 * looked up at registration, and whether there are some decides both the style sheet's route and
 * the flag given to the page view. A page request is matched to a known name, gets its language
 * from the query or the headers, and is then rendered. A contact message is limited per address,
 * trimmed, and stored in the transaction given to the handler.
 */
import { WindowLimit } from '../http/window_limit';
import type { FastifyInstance } from 'fastify';
import { apiRoute, type AppContext } from '../http/pipeline';
import { Closed, Type } from '../http/schemas';
import { AppError, ErrorCode } from '../errors';
import { storeContactMessage } from './repository';
import { pageLanguage, PAGE_NAMES } from './texts';
import { pageHtml } from './views';
import { sendDocument } from '../http/security_headers';
import { clientFontFaces } from './fonts';

/**
 * Our outside pages: terms, privacy, notice and contact, at "/pages/<name>" in the language of
 * "?lang=" (the app passes the player's), else the browser's, else English. The contact page's
 * form sends its message to `POST /api/pages/contact`.
 */
export function registerPageRoutes(app: FastifyInstance, context: AppContext): void {
  // Read once at registration, so a new client build shows up here only after a restart. Without
  // fonts, a request for fonts.css falls to the page route below and gets its 404.
  const fonts = clientFontFaces(context.config.clientDir);
  if (fonts) {
    app.get('/pages/fonts.css', async (_request, reply) =>
      reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=86400').send(fonts),
    );
  }

  app.get<{ Params: { page: string }; Querystring: { lang?: string } }>(
    '/pages/:page',
    {
      schema: {
        params: { type: 'object', properties: { page: { type: 'string', maxLength: 32 } }, required: ['page'] },
        querystring: { type: 'object', properties: { lang: { type: 'string', maxLength: 16 } } },
      },
    },
    async (request, reply) => {
      const name = PAGE_NAMES.find((known) => known === request.params.page);
      if (!name) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      // Weights are cut off and the listed order counts: "ko-KR,ko;q=0.9" gives "ko-KR" and "ko".
      const accepted = request.headers['accept-language']?.split(',').map((part) => part.split(';')[0].trim());
      const language = pageLanguage(request.query.lang, ...(accepted ?? []));
      reply.header('cache-control', 'public, max-age=300').header('content-language', language);
      const season = { epoch: context.config.seasonEpoch, lengthMs: context.config.seasonLengthMs };
      return sendDocument(reply, pageHtml(name, language, { fonts: fonts !== undefined, season }));
    },
  );

  const contactLimit = new WindowLimit(context.config.contactMessagesPerHour, 60 * 60 * 1000);
  apiRoute(app, context, {
    method: 'POST',
    url: '/pages/contact',
    auth: 'optional',
    body: Closed({
      replyTo: Type.String({ maxLength: 200 }),
      message: Type.String({ minLength: 1, maxLength: 4000 }),
    }),
    reply: { type: 'null' },
    // Anybody may write, signed in or not: an address gets a few messages an hour.
    admit: (request, now) => contactLimit.take(request.ip, now),
    // A message of spaces alone passes the schema's minLength, so the length is checked again
    // after trimming.
    async handler({ trx, body, identity, headers, now }) {
      const message = body.message.trim();
      if (message.length === 0) throw new AppError(ErrorCode.INVALID_REQUEST);
      await storeContactMessage(
        trx,
        {
          accountId: identity?.accountId ?? null,
          replyTo: body.replyTo.trim(),
          message,
          languageCode: pageLanguage(headers.languageCode),
        },
        now,
      );
      return null;
    },
  });
}
