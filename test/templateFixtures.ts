/**
 * A fake CRM REST service at the `fetch` boundary, and the records of one small account, for
 * the email templates tests.
 *
 *   const crm = installFakeCRM(crmRoutes());
 *   … crm.paths  // the paths asked for, in order, without session and strict-mode parameters
 *   crm.restore();
 *
 * A route answers with `{ status, body }`, fails the transport with `NETWORK_FAILURE`, or is
 * a function of the request that returns either (possibly later, through a promise).
 */

import { useSyncExternalStore } from 'react';

/**
 * A symbol equals nothing but itself, so `toResponse` can tell this reply from any object a route
 * returns. It ends in a rejected `fetch` promise, not in a response with an error status.
 */
export const NETWORK_FAILURE = Symbol('network failure');

export type FakeReply = { status?: number; body?: unknown } | typeof NETWORK_FAILURE;
/**
 * A function route is called anew for each request with the path as `requestPath` leaves it, so it
 * can count calls or answer differently each time.
 */
export type FakeRoute = FakeReply | ((path: string) => FakeReply | Promise<FakeReply>);
export type FakeRoutes = Record<string, FakeRoute>;

export interface FakeCRM {
  /** The paths asked for, in order ("/api/v1/deals/3", "/api/v1/mailbox/…?language=en"). */
  readonly paths: string[];
  /** The full URLs asked for, in order. */
  readonly urls: string[];
  /** The cancellation signal of each request, in the same order. */
  readonly signals: (AbortSignal | null | undefined)[];
  /**
   * Looked up at each request and not copied on install, so a test can replace a route, or the
   * whole record, between two requests.
   */
  routes: FakeRoutes;
  restore(): void;
}

const TRANSPORT_PARAMETERS = ['session_token', 'strict_mode'];

/** The path and query of a URL without the parameters that every request carries. */
export function requestPath(url: string): string {
  // Needs an absolute URL, since `new URL` throws on a bare path. Other parameters stay in their
  // order: `/api/v1/x?language=en&strict_mode=true` becomes `/api/v1/x?language=en`, and a route
  // key has to match that text exactly, query included.
  const parsed = new URL(url);
  for (const name of TRANSPORT_PARAMETERS) {
    parsed.searchParams.delete(name);
  }
  return parsed.pathname + parsed.search;
}

function toResponse(url: string, reply: FakeReply): Response {
  // `toResponse` runs inside the async fake, so this throw reaches the caller as a rejection with
  // a `TypeError`, the way a real `fetch` reports a lost connection.
  if (reply === NETWORK_FAILURE) {
    throw new TypeError('Network request failed');
  }
  // A missing body is sent as the JSON text `null`: `JSON.stringify(undefined)` gives no text at
  // all, and parsing the empty response would then fail.
  const response = new Response(JSON.stringify(reply.body ?? null), {
    status: reply.status ?? 200,
    headers: { 'Content-Type': 'application/json' },
  });
  // A response made by the constructor has an empty `url`, and the inherited property is a getter
  // without a setter, so an own property has to cover it.
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

export function installFakeCRM(routes: FakeRoutes): FakeCRM {
  // Each install remembers the `fetch` it found. If two are installed at once, restore them in
  // reverse order, or the earlier fake comes back.
  const previousFetch = globalThis.fetch;
  const crm: FakeCRM = {
    paths: [],
    urls: [],
    signals: [],
    routes,
    restore() {
      globalThis.fetch = previousFetch;
    },
  };
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = requestPath(url);
    // Recorded before the route is looked up, so requests that end in 404 or a transport failure
    // are listed too, and one index means the same request in all three arrays. The signal is only
    // kept for inspection: aborting it does not reject the promise returned here.
    crm.paths.push(path);
    crm.urls.push(url);
    crm.signals.push(init?.signal);
    const route = crm.routes[path];
    // An unknown path gets an ordinary 404 reply and no exception, so a mistyped route key shows
    // up as "Not found" in the code under test.
    if (route === undefined) {
      return toResponse(url, { status: 404, body: { success: false, error: 'Not found' } });
    }
    const reply = typeof route === 'function' ? await route(path) : route;
    return toResponse(url, reply);
  }) as typeof fetch;
  return crm;
}

/** A route whose answer waits until `release` is called. */
export function heldRoute(reply: FakeReply): { route: FakeRoute; release: () => void } {
  // The promise runs its callback at once, so `release` already resolves it by the time this
  // function returns. Every request to the route shares that promise: one release answers them
  // all, later requests are answered without waiting, and a second release changes nothing.
  let release = () => {};
  const answered = new Promise<FakeReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { route: () => answered, release: () => release() };
}

// The account

export const TO_ADDRESS = 'ada@lovelace.example';

/**
 * The organization is null here, yet `fullFillPaths` expects `/api/v1/organizations/5`: that 5 is
 * the `org_id` of person 11 in `crmRoutes`.
 */
export const linkedEntities = { personId: 11, organizationId: null, dealId: 3 };

/**
 * One id is a string among numbers. "demo" is in two names but in different case, so a search that
 * ignores case finds `'two'` and 3, and one that respects it finds only 3.
 */
export const templatesList = [
  { id: 1, name: 'Welcome aboard' },
  { id: 'two', name: 'Follow-up after the DEMO' },
  { id: 3, name: 'Quarterly demo invitation' },
  { id: 4, name: 'Invoice reminder' },
];

export const filledTemplateSource = {
  id: 1,
  name: 'Welcome aboard',
  subject:
    'Deal ![field={deal};key={title};placeholder={Deal title};]! for ![field={person};key={name};placeholder={Person name};]!',
  content: [
    'Hello ![field={person};key={first_name};placeholder={First name};]!,',
    'we are at ![field={deal};key={stage};placeholder={Stage};]! of ![field={deal};key={pipeline};placeholder={Pipeline};]!.',
    'Value: ![field={deal};key={value};placeholder={Deal value};]!; size: ![field={deal};key={size};placeholder={Size};]!;',
    'channels: ![field={deal};key={channels};placeholder={Channels};]!; window: ![field={deal};key={window};placeholder={Window};]!;',
    'slot: ![field={deal};key={slot};placeholder={Slot};]!.',
    'Mail: ![field={person};key={email};placeholder={Email};]!, phone: ![field={person};key={phone};placeholder={Phone};]!.',
    'Company: ![field={organization};key={name};placeholder={Company};]! (![field={organization};key={tier};placeholder={Tier};]!)',
    'Regards, ![field={user};key={user_name};placeholder={Sender};]! <![field={user};key={user_email};placeholder={Sender email};]!>',
  ].join('\n'),
  language: 'en',
  shared: false,
};

/**
 * Follows from the records in `crmRoutes`. Size 2 is the option "Large", and tier `'7'` matches
 * option 7 although one is text and the other a number. Channels `'3,5'` read "Phone, Email", in
 * the order of the field's options and not of the value. The window joins `window` and
 * `window_until`, while the slot has no end and shows its start alone. The mail is `TO_ADDRESS`,
 * which is not the primary address, but the phone is the primary one.
 */
export const filledTemplateExpected = {
  ...filledTemplateSource,
  subject: 'Deal Big rollout for Ada Lovelace',
  content: [
    'Hello Ada,',
    'we are at Negotiation of Enterprise.',
    'Value: EUR1500; size: Large;',
    'channels: Phone, Email; window: 2027-01-04 - 2027-01-08;',
    'slot: 09:00:00.',
    `Mail: ${TO_ADDRESS}, phone: +44 20 7946 0002.`,
    'Company: Analytical Engines Ltd (Gold)',
    'Regards, Charles Babbage <charles@korvane.example>',
  ].join('\n'),
};

/** The requests one fill of `filledTemplateSource` makes with `linkedEntities`, sorted. */
export const fullFillPaths = [
  '/api/v1/mailbox/mailTemplates/1/content?language=en',
  '/api/v1/deals/3',
  '/api/v1/pipelines/8',
  '/api/v1/stages/21',
  '/api/v1/dealFields',
  '/api/v1/persons/11',
  '/api/v1/organizations/5',
  '/api/v1/organizationFields',
  '/api/v1/personFields',
  '/api/v1/users/me',
].sort();

/**
 * Leaves the status out, which `toResponse` turns into 200.
 */
const ok = (body: unknown): FakeReply => ({ body });

/** Every endpoint a full fill of `filledTemplateSource` reads. */
export function crmRoutes(overrides: FakeRoutes = {}): FakeRoutes {
  // Built afresh on each call, so changing one test's routes does not reach another's. The
  // overrides are spread last and replace a default route when the key is the same, query
  // included.
  return {
    '/api/v1/mailbox/mailTemplates?language=en': ok({ success: true, data: templatesList }),
    '/api/v1/mailbox/mailTemplates/1/content?language=en': ok({ data: filledTemplateSource }),
    '/api/v1/deals/3': ok({
      data: {
        id: 3,
        title: 'Big rollout',
        pipeline_id: 8,
        stage_id: 21,
        value: 1500,
        value_currency: 'EUR',
        size: 2,
        channels: '3,5',
        window: '2027-01-04',
        window_until: '2027-01-08',
        slot: '09:00:00',
        slot_timezone_id: 12,
      },
    }),
    '/api/v1/pipelines/8': ok({ data: { id: 8, name: 'Enterprise' } }),
    '/api/v1/stages/21': ok({ data: { id: 21, name: 'Negotiation' } }),
    '/api/v1/dealFields': ok({
      data: [
        { key: 'title', field_type: 'varchar' },
        { key: 'value', field_type: 'monetary' },
        {
          key: 'size',
          field_type: 'enum',
          options: [
            { id: 1, label: 'Small' },
            { id: 2, label: 'Large' },
          ],
        },
        {
          key: 'channels',
          field_type: 'set',
          options: [
            { id: 5, label: 'Phone' },
            { id: 3, label: 'Email' },
            { id: 9, label: 'Fax' },
          ],
        },
        { key: 'window', field_type: 'daterange' },
        { key: 'slot', field_type: 'timerange' },
      ],
    }),
    '/api/v1/persons/11': ok({
      data: {
        id: 11,
        name: 'Ada Lovelace',
        first_name: 'Ada',
        org_id: 5,
        email: [
          { value: 'ada@work.example', primary: true },
          { value: TO_ADDRESS, primary: false },
        ],
        phone: [
          { value: '+44 20 7946 0001', primary: false },
          { value: '+44 20 7946 0002', primary: true },
        ],
      },
      related_objects: { organization: { '5': { id: 5, name: 'Analytical Engines Ltd' } } },
    }),
    '/api/v1/personFields': ok({ data: [{ key: 'name', field_type: 'varchar' }] }),
    '/api/v1/organizations/5': ok({ data: { id: 5, name: 'Analytical Engines Ltd', tier: '7' } }),
    '/api/v1/organizationFields': ok({
      data: [{ key: 'tier', field_type: 'enum', options: [{ id: 7, label: 'Gold' }] }],
    }),
    '/api/v1/users/me': ok({
      data: { id: 99, name: 'Charles Babbage', email: 'charles@korvane.example' },
    }),
    ...overrides,
  };
}

/** A reachability report that tests change while a screen shows (NetInfo is mocked). */
export function createNetInfoStore(initial: boolean | null = true) {
  // `type` stays "wifi" even when the connection is reported lost; only the two flags change.
  let state = { isConnected: initial, isInternetReachable: initial, type: 'wifi' };
  const listeners = new Set<() => void>();
  return {
    set(isConnected: boolean | null) {
      // A new object is needed for each change: `useSyncExternalStore` compares snapshots by
      // identity and would skip the redraw if this one were mutated. It is set before the
      // listeners run, because they read it straight away.
      state = { ...state, isConnected, isInternetReachable: isConnected };
      listeners.forEach((listener) => listener());
    },
    // Uses the closure and not `this`, so it can be handed to a module mock on its own.
    useNetInfo() {
      return useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => state,
      );
    },
  };
}
