/**
 * The simulated CRM's refusals over HTTP, as the real services refuse: the session, strict mode,
 * malformed control calls and control actions that make no sense for the conversation.
 */
import { startCrmServer, type CrmServer } from '../crmServer';
import { PREVIEW_SESSION_TOKEN } from '../settings';

let crm: CrmServer;

beforeAll(async () => {
  crm = await startCrmServer();
});

afterAll(async () => {
  await crm.stop();
});

const session = `session_token=${PREVIEW_SESSION_TOKEN}`;
const post = (path: string, body: string) =>
  fetch(`${crm.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });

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

test('GraphQL refuses a wrong session token and answers the right one', async () => {
  const query = JSON.stringify({ query: '{ __typename }' });
  expect((await post('/leads-graphql/?session_token=other', query)).status).toBe(401);
  const good = await post(`/leads-graphql/?${session}`, query);
  expect(good.status).toBe(200);
  expect(await good.json()).toEqual({ data: { __typename: 'Query' } });
});

describe('control API', () => {
  beforeEach(async () => {
    await post('/__control/reset', '{}');
  });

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
