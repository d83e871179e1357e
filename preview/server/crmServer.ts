// The simulated CRM: REST API v1, the live chat GraphQL service at "/leads-graphql/", the local
// realtime service and the control API, all on 127.0.0.1. Every request must carry the session
// token; REST requests also strict mode, as the real service demands.
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { createYoga } from 'graphql-yoga';
import { startRealtimeServer } from './realtime/realtimeServer';
import { createRestSeed } from './restSeed';
import { LiveChatStore } from './liveChatStore';
import { LiveChatEvents } from './liveChatEvents';
import { createLiveChatSchema, type LiveChatContext } from './liveChatSchema';
import { answerRest } from './restRoutes';
import { answerControl } from './control';
import { Failures, failureBody } from './failures';
import { VisitorClients } from './visitorClients';
import { refusalOf } from './localRequests';
import { maskedLog } from './maskedLog';
import {
  PREVIEW_BASE_DOMAIN,
  PREVIEW_COMPANY_DOMAIN,
  PREVIEW_COMPANY_ID,
  PREVIEW_ENCRYPTION_MASTER_KEY,
  PREVIEW_PUSHER_APP_ID,
  PREVIEW_PUSHER_APP_KEY,
  PREVIEW_PUSHER_SECRET,
  PREVIEW_SESSION_TOKEN,
  PREVIEW_USER_ID,
} from './settings';

/**
 * The loopback address, so other machines cannot connect to the servers.
 */
const HOST = '127.0.0.1';

/**
 * A port left out becomes 0, which lets the system choose a free one; the caller reads the real
 * ports from the returned object.
 */
export interface CrmServerOptions {
  port?: number;
  realtimePort?: number;
  /** print one line per request (URLs with the session token masked) */
  log?: boolean;
  /**
   * Origins of the preview page, whose requests reach this server through the page's proxy
   * (with the page's Origin). Browser requests from any other origin are refused.
   */
  pageOrigins?: string[];
}

export interface CrmServer {
  port: number;
  realtimePort: number;
  url: string;
  stop(): Promise<void>;
}

/**
 * The path is kept without its query string, which is where the session token travels.
 */
interface RequestRecord {
  method: string;
  path: string;
  status: number;
  operationName?: string;
}

/**
 * Chunks are joined before decoding, because a character of several bytes may be split between two
 * of them. A body of exactly 1000000 bytes still passes; one byte more rejects the promise and
 * cuts the connection.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 1_000_000) {
        reject(new Error('body too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function sendJson(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(JSON.stringify(body));
}

/**
 * Starts the realtime service first, since the visitors and events are built on it, and listens
 * for HTTP last, when all that a request needs exists. The caller must call stop() to release both
 * ports.
 */
export async function startCrmServer(options: CrmServerOptions = {}): Promise<CrmServer> {
  const realtime = await startRealtimeServer({
    host: HOST,
    port: options.realtimePort ?? 0,
    appId: PREVIEW_PUSHER_APP_ID,
    appKey: PREVIEW_PUSHER_APP_KEY,
    appSecret: PREVIEW_PUSHER_SECRET,
    encryptionMasterKeyBase64: PREVIEW_ENCRYPTION_MASTER_KEY,
    allowedOrigins: options.pageOrigins,
  });

  // Replaced as a whole on reset, so handle reads this variable anew for each request. The store
  // is reset in place instead, because the schema and the events keep references to it.
  let seed = createRestSeed();
  const store = new LiveChatStore();
  const failures = new Failures();
  const visitors = new VisitorClients(realtime);
  // An excluded socket id is passed on so that one client can be left out of an event; without
  // one, the options stay empty.
  const events = new LiveChatEvents(store, () => ({
    trigger: (channel, event, data, exclude) =>
      realtime.trigger(channel, event, data, exclude ? { socketId: exclude } : {}),
  }));
  const requests: RequestRecord[] = [];
  const record = (entry: RequestRecord) => {
    requests.push(entry);
    // Keeps the latest 500 entries: the 501st pushes out the oldest, so a long run does not grow
    // the list without end.
    if (requests.length > 500) requests.shift();
    if (options.log)
      maskedLog.info(
        `[crm] ${entry.method} ${entry.path} ${entry.status}${entry.operationName ? ` ${entry.operationName}` : ''}`,
      );
  };

  const yoga = createYoga<object, LiveChatContext>({
    schema: createLiveChatSchema(store, events),
    graphqlEndpoint: '/leads-graphql/',
    graphiql: false,
    landingPage: false,
    // The app reaches the service through the page's own origin; no other page may read it.
    cors: false,
    maskedErrors: false,
    logging: false,
    // Read per request, as it differs between clients; null when the header is absent.
    context: ({ request }) => ({ socketId: request.headers.get('socket-id') }),
  });

  // Both lists are emptied through length, which keeps the same arrays for the code that holds
  // them. The two servers go on running, so ports stay valid.
  const reset = () => {
    seed = createRestSeed();
    store.reset();
    failures.clear();
    visitors.closeAll();
    requests.length = 0;
    events.published.length = 0;
  };

  // Stays 0 until the server listens. config and handle read the variable when called, so they see
  // the real port.
  let port = 0;
  const config = () => ({
    baseDomain: PREVIEW_BASE_DOMAIN,
    companyDomain: PREVIEW_COMPANY_DOMAIN,
    companyId: PREVIEW_COMPANY_ID,
    userId: PREVIEW_USER_ID,
    sessionToken: PREVIEW_SESSION_TOKEN,
    crmPort: port,
    realtimePort: realtime.port,
    pusherAppKey: PREVIEW_PUSHER_APP_KEY,
  });

  // The order of checks decides the answer: who is calling, control routes, known path, session
  // token, strict mode, simulated failures, then the real answer. Control calls branch off early,
  // so they need no session token and do not enter the request list.
  async function handle(request: IncomingMessage, response: ServerResponse) {
    // request.url holds just path and query, and URL needs a base to parse that.
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    const method = request.method ?? 'GET';
    const { pathname } = url;

    const refusal = refusalOf(request.headers, { port, origins: options.pageOrigins });
    if (refusal) {
      if (options.log) maskedLog.warn(`[crm] refused ${method} ${pathname}: ${refusal}`);
      // The body has both ok and success because the refusal comes before it is known whether a
      // control or a REST client is asking.
      sendJson(response, 403, { ok: false, success: false, error: refusal });
      return;
    }

    if (pathname.startsWith('/__control/')) {
      const text = method === 'POST' ? await readBody(request) : '';
      let body: Record<string, unknown> = {};
      try {
        // An empty body counts as an empty object, so control calls without arguments need not
        // send one.
        const parsed: unknown = text ? JSON.parse(text) : {};
        // null and lists are also of type object, hence the extra tests. The throw lands in the
        // catch below, so "[1]" and broken JSON get the same 400.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          body = parsed as Record<string, unknown>;
        else throw new Error('not an object');
      } catch {
        sendJson(response, 400, { ok: false, error: 'The body must be a JSON object' });
        return;
      }
      // Cutting the prefix leaves the slash: /__control/visitor/message becomes /visitor/message.
      const answer = await answerControl(method, pathname.slice('/__control'.length), body, {
        store,
        events,
        visitors,
        failures,
        reset,
        config,
        requests: () => requests,
        channels: () => realtime.listChannels(),
      });
      sendJson(response, answer.status, answer.body);
      return;
    }

    const isGraphQL = pathname === '/leads-graphql/' || pathname === '/leads-graphql';
    if (!isGraphQL && !pathname.startsWith('/api/v1/')) {
      record({ method, path: pathname, status: 404 });
      sendJson(response, 404, { success: false, error: 'Not found', errorCode: 404 });
      return;
    }
    if (url.searchParams.get('session_token') !== PREVIEW_SESSION_TOKEN) {
      record({ method, path: pathname, status: 401 });
      sendJson(response, 401, { success: false, error: 'unauthorized access', errorCode: 401 });
      return;
    }
    if (!isGraphQL && url.searchParams.get('strict_mode') !== 'true') {
      record({ method, path: pathname, status: 400 });
      sendJson(response, 400, {
        success: false,
        error: 'strict_mode=true is required',
        errorCode: 400,
      });
      return;
    }
    // Asked after the checks above, so a request with a wrong token gets its 401 and no failure
    // rule is taken for it.
    const failure = failures.take(pathname);
    if (failure) {
      record({ method, path: pathname, status: failure.status });
      sendJson(response, failure.status, failureBody(failure));
      return;
    }

    if (isGraphQL) {
      const operationName = request.headers['x-operation-name'];
      // Yoga writes the response itself, so the status is known only once it has finished.
      // Recording earlier would note the default 200.
      response.on('finish', () =>
        record({
          method,
          path: pathname,
          status: response.statusCode,
          operationName: typeof operationName === 'string' ? operationName : undefined,
        }),
      );
      // The body must still be unread at this point, because Yoga reads it from the request stream
      // itself.
      await yoga(request, response);
      return;
    }

    const text = method === 'POST' ? await readBody(request) : '';
    // Stays null when no body was sent; unlike a control call, a REST call may carry any JSON
    // value.
    let body: unknown = null;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        sendJson(response, 400, { success: false, error: 'Invalid JSON body', errorCode: 400 });
        return;
      }
    }
    const answer = answerRest(method, pathname, body, seed, store, realtime);
    record({ method, path: pathname, status: answer.status });
    sendJson(response, answer.status, answer.body);
  }

  const server = createServer((request, response) => {
    // createServer ignores the returned promise, so without this catch a failure would be an
    // unhandled rejection and the client would wait for an answer. The cause goes to the log,
    // while the client gets a general text. Once headers are out a second status cannot be sent,
    // so the response is just ended.
    handle(request, response).catch((error: unknown) => {
      maskedLog.error('[crm] request failed:', error instanceof Error ? error.message : error);
      if (!response.headersSent)
        sendJson(response, 500, { success: false, error: 'Internal server error' });
      else response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a port that is already taken into a rejected start instead of an uncaught error event.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    realtimePort: realtime.port,
    url: `http://${HOST}:${port}`,
    async stop() {
      // Visitors go first, as they depend on the realtime service that stops last. Open
      // connections are cut before close(), whose callback would otherwise wait for them to end.
      visitors.closeAll();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await realtime.stop();
    },
  };
}
