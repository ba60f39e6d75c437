import fp from 'fastify-plugin';
import { LocalChatBus, RedisChatBus, type ChatBus } from './bus';
import { ChatService } from './service';
import { registerChatSocket } from './socket';

/**
 * The clubs' chat: its service, on the bus between processes (Redis with REDIS_URL), closed with
 * the server.
 */
export const chatPlugin = fp(
  async (app) => {
    const { db, clock, config, messaging } = app.game;
    const bus: ChatBus = config.redisUrl ? await RedisChatBus.connect({ url: config.redisUrl }) : new LocalChatBus();
    app.addHook('onClose', async () => bus.close());
    app.decorate('chat', new ChatService({ db, clock, bus, messaging }));
  },
  { name: 'chat' },
);

/** The chat socket at the root path; registered last, its plain GET still serves the client's start page. */
export const chatSocketPlugin = fp(
  async (app) => {
    const { config } = app.game;
    await registerChatSocket(app, app.game, app.chat, {
      pingMs: config.chatPingMs,
      perPlayer: config.chatSocketsPerPlayer,
      upgradesPerMinute: config.chatUpgradesPerMinute,
      maxSockets: config.chatSocketsMax,
      page: app.clientPage,
    });
  },
  { name: 'chatSocket', dependencies: ['chat'] },
);

declare module 'fastify' {
  interface FastifyInstance {
    /** The clubs' chat: its sockets, its bus and what it sends after a commit. */
    chat: ChatService;
  }
}
