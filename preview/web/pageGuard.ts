// The preview page's server, held to the same rules as the simulated CRM: it answers this
// machine's Host names with its own port only, takes browser requests (the /__crm proxy with the
// control routes among them) from its own page only, and sends a content security policy that
// holds every load of the page (images, media, fonts, frames, sockets) to the platform edge's
// rule: the page's own origin and the local realtime service. A load the policy stops shows as a
// "blocked" line in the host log, like a request the edge stops.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Logger, Plugin } from 'vite';

import { refusalOf } from '../server/localRequests';
import { maskLine } from '../server/maskedLog';

export interface PagePolicyPorts {
  crmPort: number;
  realtimePort: number;
}

/** The edge's stand-in for an unreachable network: a local port that refuses connections. */
const UNREACHABLE_SOCKET_ORIGIN = 'ws://127.0.0.1:9';

/** The page's policy; `pageHost` is the (checked) Host it was asked for, `nonce` its scripts'. */
export function contentSecurityPolicy(
  { crmPort, realtimePort }: PagePolicyPorts,
  pageHost: string,
  nonce: string,
): string {
  const crm = `http://127.0.0.1:${crmPort}`;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // Vite's and React's start-up scripts are inline: they carry the nonce.
    'script-src': ["'self'", `'nonce-${nonce}'`],
    // react-native-web writes its styles into a <style> element of its own.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', crm],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'"],
    'connect-src': [
      "'self'",
      `ws://${pageHost}`,
      `ws://127.0.0.1:${realtimePort}`,
      crm,
      UNREACHABLE_SOCKET_ORIGIN,
    ],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

type Next = (error?: unknown) => void;

/**
 * The check and the policy for one page server listening on `port`: a refused request gets a
 * 403 and is logged (masked); every answer carries the policy.
 */
export function pageRequestGuard(
  port: () => number,
  ports: PagePolicyPorts,
  nonce: string,
  logger: Logger,
) {
  return (request: IncomingMessage, response: ServerResponse, next: Next) => {
    const refusal = refusalOf(request.headers, { port: port() });
    if (refusal) {
      logger.warn(`[page] refused ${request.method ?? 'GET'} ${request.url ?? '/'}: ${refusal}`);
      response.statusCode = 403;
      response.setHeader('Content-Type', 'text/plain; charset=utf-8');
      response.end(refusal);
      return;
    }
    response.setHeader(
      'Content-Security-Policy',
      contentSecurityPolicy(ports, String(request.headers.host), nonce),
    );
    next();
  };
}

function listeningPort(server: { httpServer?: { address(): unknown } | null }): number {
  const address = server.httpServer?.address();
  return address && typeof address === 'object' && 'port' in address
    ? Number((address as { port: number }).port)
    : 0;
}

/** The guard on the dev server and on the server of a built page. */
export function pageGuardPlugin(ports: PagePolicyPorts, nonce: string): Plugin {
  return {
    name: 'korvane-preview-page-guard',
    configureServer(server) {
      server.middlewares.use(
        pageRequestGuard(() => listeningPort(server), ports, nonce, server.config.logger),
      );
    },
    configurePreviewServer(server) {
      server.middlewares.use(
        pageRequestGuard(() => listeningPort(server), ports, nonce, server.config.logger),
      );
    },
  };
}

/** A fresh nonce per start of the page server. */
export function makeNonce(): string {
  return randomBytes(18).toString('base64');
}

/** `logger` with every line's session tokens masked (a proxy error quotes the whole URL). */
export function maskLogger(logger: Logger): Logger {
  return {
    ...logger,
    info: (message, options) => logger.info(maskLine(message), options),
    warn: (message, options) => logger.warn(maskLine(message), options),
    warnOnce: (message, options) => logger.warnOnce(maskLine(message), options),
    error: (message, options) => logger.error(maskLine(message), options),
  };
}
