import fp from 'fastify-plugin';
import { registerPageRoutes } from './routes';

/** The pages area: the outside pages (terms, privacy, notice, contact) and the contact form. */
export const pagesPlugin = fp(async (app) => registerPageRoutes(app, app.game), { name: 'pages' });
