/**
 * The simulated CRM's refusals over HTTP, as the real services refuse: the session, strict mode,
 * malformed control calls and control actions that make no sense for the conversation.
 */
import { request as httpRequest } from 'http';

import { startCrmServer, type CrmServer } from '../crmServer';
import { PREVIEW_SESSION_TOKEN } from '../settings';

/**
 * No page runs in this file: the value goes into pageOrigins and, in one test, into an Origin
 * header, so the port need not be open.
 */
const PAGE_ORIGIN = 'http://127.0.0.1:5173';
let crm: CrmServer;

// One server serves the whole file, so conversations made by one test are visible to later ones
// until something posts /__control/reset. No ports are given, so the system picks free ones and
// parallel test files do not collide.
beforeAll(async () => {
  crm = await startCrmServer({ pageOrigins: [PAGE_ORIGIN] });
});

afterAll(async () => {
  await crm.stop();
});

const session = `session_token=${PREVIEW_SESSION_TOKEN}`;
/**
 * Adds no session token: control calls need none, and the GraphQL tests put theirs into the path.
 */
const post = (path: string, body: string) =>
  fetch(`${crm.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });

// The server checks the path, then the token, then strict mode, and each refused row passes the
// checks before its own. The v2 row carries a good token and strict mode, so its 404 can come from
// the path alone. The id "constructor" exists on every plain object through its prototype, so a
// careless lookup by key would find something and answer 200.
test.each([
  ['no session token', `/api/v1/users/me?strict_mode=true`, 401],
  ['a wrong session token', `/api/v1/users/me?session_token=other&strict_mode=true`, 401],
  ['no strict mode', `/api/v1/users/me?${session}`, 400],
  ['strict mode off', `/api/v1/users/me?${session}&strict_mode=false`, 400],
  ['a proper request', `/api/v1/users/me?${session}&strict_mode=true`, 200],
  ['an unknown path', `/api/v2/users/me?${session}&strict_mode=true`, 404],
  ['an unknown person', `/api/v1/persons/999?${session}&strict_mode=true`, 404],
  ['an id naming an object member', `/api/v1/persons/constructor?${session}&strict_mode=true`, 404],
])('REST with %s (%s) answers %i', async (_, path, status) => {
  expect((await fetch(`${crm.url}${path}`)).status).toBe(status);
});

// Neither URL carries strict_mode, and the good one still gets 200: that demand holds for REST
// paths alone. The __typename query needs no stored data, so the expected answer does not depend
// on the seed.
test('GraphQL refuses a wrong session token and answers the right one', async () => {
  const query = JSON.stringify({ query: '{ __typename }' });
  expect((await post('/leads-graphql/?session_token=other', query)).status).toBe(401);
  const good = await post(`/leads-graphql/?${session}`, query);
  expect(good.status).toBe(200);
  expect(await good.json()).toEqual({ data: { __typename: 'Query' } });
});

describe('control API', () => {
  // Drops conversations and failure rules left by earlier tests; a leftover rule could otherwise
  // answer in place of the real route.
  beforeEach(async () => {
    await post('/__control/reset', '{}');
  });

  // The first two rows are stopped while the body is parsed, before any route is looked at; the
  // others get their status from answerControl. The dance row names no conversation, so a default
  // one is picked first and the 404 comes from the route.
  test.each([
    ['a body that is not JSON', '/__control/visitor/message', '{text:', 400],
    ['a body that is a list', '/__control/visitor/message', '[1]', 400],
    ['an unknown conversation', '/__control/visitor/message', '{"conversationId":"nope"}', 404],
    ['an unknown route', '/__control/visitor/dance', '{}', 404],
    ['a failure rule without a status', '/__control/failures', '{"pathContains":"/api/"}', 400],
    [
      'an assignment to an unknown user',
      '/__control/colleague/assign',
      '{"assigneeId":"999"}',
      404,
    ],
  ])('refuses %s', async (_, path, body, status) => {
    const response = await post(path, body);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ ok: false });
  });

  // The first closing must succeed for the loop to mean anything; its last entry then closes the
  // same conversation a second time.
  test('a closed conversation takes no more messages, assignments or closings', async () => {
    const created = await post('/__control/visitor/conversation', '{"name":"Nina Example"}');
    const { data } = (await created.json()) as { data: { uuid: string } };
    const target = JSON.stringify({ conversationId: data.uuid });
    expect((await post('/__control/colleague/close', target)).status).toBe(200);
    for (const path of ['visitor/message', 'colleague/assign', 'colleague/close']) {
      expect((await post(`/__control/${path}`, target)).status).toBe(409);
    }
  });
});

/** A request with headers fetch will not let a caller set (Host), as a browser page sends them. */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; text: string }> {
  // Any HTTP status resolves, refusals included; a rejection means the connection itself failed.
  // The host option says where to connect, while the Host header the server judges comes from the
  // headers argument, so the two may differ.
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port: crm.port, method, path, headers },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('who may call', () => {
  // Counts conversations through the state route, so a test can tell whether a reset really ran
  // and not just what status it got.
  const conversations = async () => {
    const state = await (await fetch(`${crm.url}/__control/state`)).json();
    return (state as { data: { conversations: unknown[] } }).data.conversations.length;
  };

  // PORT is a placeholder because Jest builds this table before beforeAll has started the server;
  // the real port is put in when a row runs. The row with port 1 has no placeholder, as it must
  // not match.
  test.each([
    [
      'the config, by a foreign name resolving here',
      'GET',
      '/__control/config',
      { host: 'rebind.example:PORT' },
    ],
    ['the state, by a foreign name', 'GET', '/__control/state', { host: 'rebind.example:PORT' }],
    ['the config, on another port', 'GET', '/__control/config', { host: '127.0.0.1:1' }],
    [
      'the config, from a cross-site <script>',
      'GET',
      '/__control/config',
      { host: '127.0.0.1:PORT', 'sec-fetch-site': 'cross-site' },
    ],
    [
      'GraphQL, from a foreign page',
      'POST',
      `/leads-graphql/?${session}`,
      { host: '127.0.0.1:PORT', origin: 'http://evil.example', 'content-type': 'text/plain' },
    ],
  ])('refuses %s', async (_name, method, path, headers) => {
    const answer = await rawRequest(
      method,
      path,
      Object.fromEntries(
        Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(crm.port))]),
      ),
      method === 'POST' ? '{"query":"{ __typename }"}' : '',
    );
    expect(answer.status).toBe(403);
    // The config answer contains the session token, so a refusal must not carry any of it along
    // with the 403.
    expect(answer.text).not.toContain(PREVIEW_SESSION_TOKEN);
  });

  test('a cross-origin text/plain POST (no preflight) changes nothing; the page itself may', async () => {
    // Gives the reset something to remove: without an extra conversation the count would be the
    // same whether or not a refused reset had run.
    await post('/__control/visitor/conversation', '{"name":"Kept Visitor"}');
    const before = await conversations();
    const host = `127.0.0.1:${crm.port}`;

    const foreign = await rawRequest(
      'POST',
      '/__control/reset',
      { host, origin: 'http://evil.example', 'content-type': 'text/plain' },
      '{}',
    );
    expect(foreign.status).toBe(403);
    // No Origin here, so Sec-Fetch-Site is the one header left that tells where the request comes
    // from.
    const crossSite = await rawRequest(
      'POST',
      '/__control/reset',
      { host, 'sec-fetch-site': 'cross-site', 'content-type': 'text/plain' },
      '{}',
    );
    expect(crossSite.status).toBe(403);
    expect(await conversations()).toBe(before);

    const page = await rawRequest(
      'POST',
      '/__control/reset',
      {
        host,
        origin: PAGE_ORIGIN,
        'sec-fetch-site': 'same-origin',
        'content-type': 'application/json',
      },
      '{}',
    );
    expect(page.status).toBe(200);
    // The same call from the page does lower the count, which proves that the unchanged count
    // above came from the refusals and not from a reset without effect.
    expect(await conversations()).toBeLessThan(before);
  });

  test('the config answers the page and local clients', async () => {
    const answer = await rawRequest('GET', '/__control/config', {
      host: `localhost:${crm.port}`,
      'sec-fetch-site': 'same-origin',
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text).data.sessionToken).toBe(PREVIEW_SESSION_TOKEN);
  });
});
