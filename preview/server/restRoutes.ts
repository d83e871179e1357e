// The CRM's REST API v1 as the app reads it: templates, records, field definitions, and the
// realtime app-info and channel-authorisation endpoints.
import type { RealtimeServer } from './realtime/realtimeServer';
import type { RestSeed } from './restSeed';
import type { LiveChatStore } from './liveChatStore';
import { ME_ID } from './liveChatStore';
import { PREVIEW_COMPANY_ID, PREVIEW_PUSHER_APP_KEY, PREVIEW_PUSHER_CLUSTER } from './settings';

export interface RestAnswer {
  status: number;
  body: unknown;
}

/**
 * `extra` is spread after `data`, so its keys become siblings of `data`: a person answer carries
 * `related_objects` beside the record. A key called `success` or `data` in it would replace the
 * standard one.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}): RestAnswer => ({
  status: 200,
  body: { success: true, data, ...extra },
});
const notFound = (what: string): RestAnswer => ({
  status: 404,
  body: { success: false, error: `${what} not found`, errorCode: 404 },
});

export const APP_INFO_PATH = '/api/v1/orbanex-chat-api/liveConversations/pusherAppInfo';
export const AUTH_PATH = '/api/v1/orbanex-chat-api/liveConversations/auth/korvaneUser';

export function answerRest(
  method: string,
  pathname: string,
  body: unknown,
  seed: RestSeed,
  store: LiveChatStore,
  realtime: RealtimeServer,
): RestAnswer {
  if (method === 'GET' && pathname === APP_INFO_PATH) {
    return ok({ cluster: PREVIEW_PUSHER_CLUSTER, appKey: PREVIEW_PUSHER_APP_KEY });
  }
  // This has to stay above the method guard below, which answers 405 to everything that is not a
  // GET. Past the guard, each route can match on the path alone.
  if (method === 'POST' && pathname === AUTH_PATH) return authorize(body, store, realtime);
  if (method !== 'GET')
    return { status: 405, body: { success: false, error: 'Method not allowed' } };

  if (pathname === '/api/v1/mailbox/mailTemplates') {
    return ok(
      seed.templates.map(({ id, name, shared_flag, language }) => ({
        id,
        name,
        shared_flag,
        language,
      })),
    );
  }
  // Ids are compared as text, so `/mailTemplates/2/content` finds template 2, while `02` gives a
  // 404. Unlike the list above, the whole record goes out, including `subject` and `content`.
  let match = /^\/api\/v1\/mailbox\/mailTemplates\/([^/]+)\/content$/.exec(pathname);
  if (match) {
    const template = seed.templates.find((t) => String(t.id) === match?.[1]);
    return template ? ok(template) : notFound('Template');
  }
  if (pathname === '/api/v1/users/me') return ok(seed.user);
  if (pathname === '/api/v1/dealFields') return ok(seed.dealFields);
  if (pathname === '/api/v1/personFields') return ok(seed.personFields);
  if (pathname === '/api/v1/organizationFields') return ok(seed.organizationFields);

  // The alternation admits just the five keys of the `table` object below, which is what makes the
  // `'persons'` cast workable; a new kind has to be added in both places.
  match = /^\/api\/v1\/(persons|organizations|deals|stages|pipelines)\/([^/]+)$/.exec(pathname);
  if (match) {
    const [, kind = '', id = ''] = match;
    const table = {
      persons: seed.persons,
      organizations: seed.organizations,
      deals: seed.deals,
      stages: seed.stages,
      pipelines: seed.pipelines,
    }[kind as 'persons'];
    // Only the table's own records: an id such as "constructor" must not reach the prototype.
    const record = Object.hasOwn(table, id) ? table[id] : undefined;
    if (!record) return notFound(kind);
    if (kind === 'persons') {
      // Person 21 has `org_id` 31, so the answer gains `{ '31': { id: 31, name: 'Northwind
      // Traders' } }`. A person whose organization is not in the seed gets an empty object rather
      // than an error.
      const org = seed.organizations[String(record.org_id)];
      const organization = org ? { [String(org.id)]: { id: org.id, name: org.name } } : {};
      return ok(record, { related_objects: { organization } });
    }
    return ok(record);
  }
  return notFound('Endpoint');
}

function authorize(body: unknown, store: LiveChatStore, realtime: RealtimeServer): RestAnswer {
  // A null or absent body becomes `{}`, so it ends in the 400 below instead of throwing during
  // destructuring.
  const { socket_id: socketId, channel_name: channel } = (body ?? {}) as Record<string, unknown>;
  if (typeof socketId !== 'string' || typeof channel !== 'string') {
    return {
      status: 400,
      body: { success: false, error: 'socket_id and channel_name are required' },
    };
  }
  const forbidden: RestAnswer = {
    status: 403,
    body: { success: false, error: 'channel_forbidden', errorCode: 403 },
  };
  if (channel === `private-encrypted-${PREVIEW_COMPANY_ID}`) {
    return ok(realtime.authorizeChannel(socketId, channel));
  }
  // With company 4242 the prefix is `presence-4242;`. The semicolon ends the id, so a channel of
  // company 42421 does not match, and what follows it must be the key of a stored conversation.
  const presencePrefix = `presence-${PREVIEW_COMPANY_ID};`;
  if (channel.startsWith(presencePrefix)) {
    const uuid = channel.slice(presencePrefix.length);
    if (!store.conversations.has(uuid)) return forbidden;
    const me = store.agents.get(ME_ID);
    return ok(
      realtime.authorizeChannel(socketId, channel, {
        user_id: `korvaneUser-${ME_ID}`,
        user_info: { type: 'korvaneUser', name: me?.name ?? '' },
      }),
    );
  }
  return forbidden;
}
