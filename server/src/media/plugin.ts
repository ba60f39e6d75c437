import fp from 'fastify-plugin';
import { registerMediaRoutes } from './routes';
import { deletePhoto, deletePhotosOf, insertPhoto } from './repository';
import { checkPhoto } from './rules';

/** What the media area lends: checking and storing the photos of players and clubs. */
export const mediaLent = { checkPhoto, deletePhoto, deletePhotosOf, insertPhoto };

declare module '../lending' {
  interface Lent {
    media: typeof mediaLent;
  }
}

/** The media area: the stored photos. */
export const mediaPlugin = fp(async (app) => registerMediaRoutes(app, app.game), { name: 'media' });
