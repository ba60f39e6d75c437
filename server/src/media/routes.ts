import type { FastifyInstance } from 'fastify';
import { fileRoute, type AppContext } from '../http/pipeline';
import { Closed, Type } from '../http/schemas';
import { DEFAULT_TEAM_PNG, DEFAULT_USER_PNG } from './placeholder';
import { findPhoto } from './repository';

const DEFAULTS: Record<string, Buffer> = { 'user.png': DEFAULT_USER_PNG, 'team.png': DEFAULT_TEAM_PNG };

/** Pictures are loaded by image elements, which send none of the client headers. */
export function registerMediaRoutes(app: FastifyInstance, context: AppContext): void {
  fileRoute(app, context, {
    url: '/media/photos/:id',
    params: Closed({ id: Type.String({ pattern: '^[0-9a-f-]{36}$' }) }),
    async handler({ params }) {
      const photo = await findPhoto(context.db.reader, params.id);
      // A photo's address changes whenever the picture does, so it can be kept for long.
      return photo && { type: photo.mime, body: Buffer.from(photo.data), cache: 'public, max-age=31536000, immutable' };
    },
  });

  fileRoute(app, context, {
    url: '/media/default/:file',
    params: Closed({ file: Type.Unsafe<string>({ type: 'string', enum: Object.keys(DEFAULTS) }) }),
    handler: async ({ params }) => ({ type: 'image/png', body: DEFAULTS[params.file], cache: 'public, max-age=86400' }),
  });
}
