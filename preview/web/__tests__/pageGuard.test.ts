/*
 * Tests the page's request guard, its log masking and its content security policy. A real HTTP
 * server on a free loopback port runs the guard in front of a handler that answers "page", so that
 * body shows a request was let through. The guard logs through a masked fake logger whose lines
 * the whole file shares, so a test that counts them must empty the array first. The masking of
 * each log level and the policy text are checked directly, without the server.
 */
import { createServer, request as httpRequest, type Server } from 'http';
import { type AddressInfo } from 'net';
import type { Logger } from 'vite';

import { PREVIEW_SESSION_TOKEN } from '../../server/settings';
import { contentSecurityPolicy, maskLogger, pageRequestGuard } from '../pageGuard';

/**
 * The policy test expects these same numbers in its sources; nothing has to listen on them here.
 */
const PORTS = { crmPort: 4010, realtimePort: 6001 };

/**
 * Collects the messages of all four levels in one array, in call order. Extra arguments, such as
 * the options passed to `error`, are not recorded.
 */
function fakeLogger() {
  const lines: string[] = [];
  const write = (message: string) => void lines.push(message);
  const logger = {
    info: write,
    warn: write,
    warnOnce: write,
    error: write,
    clearScreen: () => undefined,
    hasErrorLogged: () => false,
    hasWarned: false,
  } as unknown as Logger;
  return { logger, lines };
}

/**
 * Both are assigned in `beforeAll`, so they can be read only inside tests and callbacks.
 */
let server: Server;
let port: number;
const { logger, lines } = fakeLogger();

beforeAll(async () => {
  // The port is passed as a function because it is not known until the server listens, which
  // happens after the guard is built.
  const guard = pageRequestGuard(() => port, PORTS, 'n0nce', maskLogger(logger));
  // The third argument is the guard's "next" step. It answers every path alike, so the `/__crm`
  // cases test the guard and need no proxy behind it.
  server = createServer((request, response) =>
    guard(request, response, () => response.end('page')),
  );
  // Port 0 lets the system pick a free one, read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Uses Node's own client because the tests must set headers such as `host` and `sec-fetch-site`
 * freely. Given headers are spread last and so replace the default host.
 */
function get(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; csp?: string; text: string }>((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, path, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            csp: response.headers['content-security-policy'] as string | undefined,
            text,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

// Each row is a name, a path, the extra headers and the expected status. PORT is a placeholder,
// since the table is built before the server has a port.
test.each<[string, string, Record<string, string>, number]>([
  ['the page', '/', {}, 200],
  ['the page at localhost', '/', { host: 'localhost:PORT' }, 200],
  [
    'the control config through the proxy, from the page',
    '/__crm/__control/config',
    { 'sec-fetch-site': 'same-origin' },
    200,
  ],
  ['the page by a foreign name resolving here', '/', { host: 'rebind.example:PORT' }, 403],
  [
    'the control config from a cross-site <script>',
    '/__crm/__control/config',
    { 'sec-fetch-site': 'cross-site' },
    403,
  ],
  [
    'a control call from a foreign page',
    '/__crm/__control/reset',
    { origin: 'http://evil.example' },
    403,
  ],
])('%s: %s', async (_name, path, headers, status) => {
  // With port 50123, "localhost:PORT" becomes "localhost:50123"; values without the placeholder
  // pass unchanged.
  const withPort = Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, value.replace('PORT', String(port))]),
  );
  const answer = await get(path, withPort);
  expect(answer.status).toBe(status);
  // A request let through must carry the policy header, and a refused one must not have reached
  // the "page" handler.
  if (status === 200) expect(answer.csp).toBeDefined();
  else expect(answer.text).not.toBe('page');
});

test('a refusal is logged with the session token masked', async () => {
  // Refusals in the table above write to the same logger. The array is emptied in place because
  // the logger's closure holds this very array.
  lines.length = 0;
  await get(`/__crm/leads-graphql/?session_token=${PREVIEW_SESSION_TOKEN}`, {
    origin: 'http://evil.example',
  });
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain('session_token=MASKED');
  expect(lines.join('\n')).not.toContain(PREVIEW_SESSION_TOKEN);
});

test('every level of the masked logger masks (a proxy error quotes the whole URL)', () => {
  const { logger: inner, lines: written } = fakeLogger();
  const masked = maskLogger(inner);
  const line = `http proxy error: /__crm/leads-graphql/?session_token=${PREVIEW_SESSION_TOKEN}`;
  masked.info(line);
  masked.warn(line);
  masked.warnOnce(line);
  masked.error(line, { error: new Error('ECONNREFUSED') });
  // One line per level shows that masking hides the token without dropping the message.
  expect(written).toHaveLength(4);
  written.forEach((text) => expect(text).not.toContain(PREVIEW_SESSION_TOKEN));
});

test('the policy holds loads to the page, the local realtime service and the CRM', () => {
  const policy = Object.fromEntries(
    contentSecurityPolicy(PORTS, '127.0.0.1:5173', 'n0nce')
      .split('; ')
      .map((directive) => {
        // Splits a directive into its name and sources: "script-src 'self' 'nonce-n0nce'" gives
        // the key `script-src` with a list of two.
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources];
      }),
  );
  expect(policy['default-src']).toEqual(["'self'"]);
  expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:4010']);
  expect(policy['script-src']).toEqual(["'self'", "'nonce-n0nce'"]);
  // Unlike the exact checks above, this one allows further sources and any order.
  expect(policy['connect-src']).toEqual(
    expect.arrayContaining(["'self'", 'ws://127.0.0.1:5173', 'ws://127.0.0.1:6001']),
  );
  // No source anywhere that would let a page load from another host.
  Object.values(policy)
    .flat()
    .forEach((source) => expect(source).not.toMatch(/^(\*|https?:|wss?:)$|^https:\/\//));
  expect(policy['object-src']).toEqual(["'none'"]);
  expect(policy['frame-ancestors']).toEqual(["'none'"]);
});
