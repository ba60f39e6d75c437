/**
 * The headers of a web service on every reply: a content security policy, no referrer, no
 * sniffing, and the rest of helmet's set. The client's start page runs our own scripts only;
 * the server's small HTML pages (the sign-in chooser, the help pages) allow exactly their own
 * inline scripts by hash.
 */
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

type Directives = Record<string, string[]>;

/** What the client's start page may load: everything from this server, pictures also as data. */
const CLIENT_DIRECTIVES: Directives = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'script-src': ["'self'"],
  // React sets style attributes, and the start page has one small style block.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

/** Helmet's set, with the client's policy allowing `scripts` (hash sources) beside our files. */
const helmetOptions = (scripts: string[]): HelmetOptions => ({
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { ...CLIENT_DIRECTIVES, 'script-src': ["'self'", ...scripts] },
  },
  // The game opens the sign-in chooser in a pop-up that answers through window.opener.
  crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  // Pictures and media are shown by the phone build, which is another origin.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  referrerPolicy: { policy: 'no-referrer' },
});

/**
 * The headers helmet sets, worked out once: none of them depends on the request, and building
 * helmet's handler for every request (as its Fastify plugin does) cost 40 % of the health
 * route's throughput.
 */
function helmetHeaders(scripts: string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(helmetOptions(scripts))({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * `startPage`: the client's built start page, whose inline scripts (and only those) may run
 * beside our own script files.
 */
export function registerSecurityHeaders(app: FastifyInstance, options: { startPage?: string } = {}): void {
  const headers = helmetHeaders(options.startPage ? inlineScriptHashes(options.startPage) : []);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

const hash = (script: string) => `'sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/** The hash sources of a document's inline scripts. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, source]) => hash(source));
}

/**
 * The policy of one of our own HTML documents: its inline scripts by hash and nothing else of
 * script, never framed, forms sent to this server and to the places named.
 */
function documentPolicy(html: string, options: { formTargets?: string[] } = {}): string {
  const scripts = inlineScriptHashes(html);
  const directives: Directives = {
    ...CLIENT_DIRECTIVES,
    'script-src': scripts.length ? scripts : ["'none'"],
    'form-action': ["'self'", ...(options.formTargets ?? [])],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/**
 * Sends one of our own HTML documents under its own policy. They open in a pop-up or a browser
 * tab of their own, and the chooser answers its opener, also when the game runs on another origin
 * during development: so they keep no opener policy.
 */
export function sendDocument(reply: FastifyReply, html: string, options: { formTargets?: string[] } = {}) {
  reply.removeHeader('cross-origin-opener-policy');
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', documentPolicy(html, options))
    .send(html);
}

/** The source expression that lets a form's answer redirect to a checked target. */
export function formTarget(target: string): string {
  const url = new URL(target);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : url.protocol;
}
