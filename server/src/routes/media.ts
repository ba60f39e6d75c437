/*
 * Serves pictures outside the `apiRoute` pipeline: players' photos from the database and two
 * built-in defaults from memory. Both routes limit their parameter by schema, so other values are
 * refused before a handler runs.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/api';
import { DEFAULT_TEAM_PNG, DEFAULT_USER_PNG } from '../media/placeholder';

/**
 * The keys are also the list of file names the default route accepts, so its lookup finds a
 * picture for each request that passes the schema.
 */
const DEFAULTS: Record<string, Buffer> = { 'user.png': DEFAULT_USER_PNG, 'team.png': DEFAULT_TEAM_PNG };

/** Pictures are loaded by image elements, which send none of the client headers. */
export function registerMediaRoutes(app: FastifyInstance, context: AppContext): void {
  // The pattern takes 36 characters of lowercase hex digits and hyphens, the length of a UUID in
  // text form.
  app.get<{ Params: { id: string } }>(
    '/api/media/photos/:id',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[0-9a-f-]{36}$' } },
          required: ['id'],
        },
      },
    },
    async (request, reply) => {
      const photo = await context.db.kysely
        .selectFrom('photos')
        .select(['mime', 'data'])
        .where('id', '=', request.params.id)
        .executeTakeFirst();
      if (!photo) return reply.code(404).send({ message: 'not found', code: 0 });
      // A photo's address changes whenever the picture does, so it can be kept for long.
      return reply
        .type(photo.mime)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(Buffer.from(photo.data));
    },
  );

  // These addresses stay the same if a picture is replaced, so they are cached for one day (86,400
  // seconds) instead of a year.
  app.get<{ Params: { file: string } }>(
    '/api/media/default/:file',
    {
      schema: {
        params: {
          type: 'object',
          properties: { file: { type: 'string', enum: Object.keys(DEFAULTS) } },
          required: ['file'],
        },
      },
    },
    async (request, reply) =>
      reply.type('image/png').header('cache-control', 'public, max-age=86400').send(DEFAULTS[request.params.file]),
  );
}
