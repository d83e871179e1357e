/*
 * Mounts the provider with its real client and cache over a stubbed global `fetch`, then checks
 * both what is sent and what the cache holds. The stub records each request in `sent` and picks
 * the answer from `answers` by operation name, so a test that sends another operation must add its
 * answer first. `UserName` runs the user query on mount and leaves the current client in `client`,
 * which lets test bodies call it from outside React. The last group checks the endpoint builder
 * alone, with nothing rendered.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { type ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { type FetchContext } from '../../../../rest/FetchContext';
import { GraphQLClientProvider } from '../GraphQLClientProvider';
import { getGraphQLEndpoint } from '../graphQLEndpoint';
import { CREATE_MESSAGE } from '../mutations';
import { GET_LIVE_CONVERSATION } from '../queries';
import { useUser } from '../useUser';
import { makeConversationDetails, makeUser } from '../../../../../test/livechatFactories';

/**
 * The second cookie shows that the Cookie header carries them all while the URL takes only the
 * session token. `userAgent` is set so that its absence from the sent headers proves something.
 */
const context: FetchContext = {
  cookies: { 'korv-session-token': 'tok-1', other: '2' },
  userAgent: 'KorvaneApp/1.0',
  baseURL: 'pipe.example',
  companyDomain: 'acme',
};

interface SentRequest {
  url: string;
  init: RequestInit;
  headers: Record<string, string>;
  body: { operationName: string; query: string; variables: Record<string, unknown> };
}

/**
 * Shared by the whole module and filled anew before each test, so counts such as `toHaveLength(1)`
 * cover one test only.
 */
let sent: SentRequest[];
let answers: Record<string, unknown>;

beforeEach(() => {
  sent = [];
  answers = { getUser: { me: makeUser({ id: 'u1', name: 'Ada Agent' }) } };
  // An operation with no entry in `answers` gets the body `{}`, because `JSON.stringify` drops an
  // undefined `data`.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init = {}) => {
    const body = JSON.parse(String(init.body));
    // Passing the headers through `Headers` lower-cases their names, so the tests look up `cookie`
    // and `socket-id` in lower case however they were written.
    sent.push({
      url: String(input),
      init,
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body,
    });
    return new Response(JSON.stringify({ data: answers[body.operationName] }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Overwritten at each render of `UserName`: after a rerender it holds the newest client, so a test
 * that compares clients must save the earlier one first.
 */
let client: ApolloClient | undefined;
function UserName() {
  client = useApolloClient();
  const { data } = useUser();
  return <Text>{data ? `user:${data.name}` : 'no user'}</Text>;
}

describe('GraphQLClientProvider', () => {
  test('sends to the company endpoint with the session, the Cookie header and no user agent', async () => {
    render(
      <GraphQLClientProvider fetchContext={context}>
        <UserName />
      </GraphQLClientProvider>,
    );
    expect(await screen.findByText('user:Ada Agent')).toBeTruthy();

    expect(sent).toHaveLength(1);
    const [request] = sent;
    // The company domain goes in front of the base URL as a subdomain: `acme` and `pipe.example`
    // give `acme.pipe.example`.
    expect(request?.url).toBe('https://acme.pipe.example/leads-graphql/?session_token=tok-1');
    expect(request?.init.method).toBe('POST');
    // With `omit`, fetch is asked not to add stored cookies, which leaves the Cookie header to the
    // one built from the context.
    expect(request?.init.credentials).toBe('omit');
    expect(request?.headers.cookie).toBe('korv-session-token=tok-1; other=2');
    expect(request?.headers).not.toHaveProperty('user-agent');
    expect(request?.headers).not.toHaveProperty('socket-id');
    expect(request?.body.operationName).toBe('getUser');
  });

  test('adds "socket-id" only to the operation that asks for it', async () => {
    // The kind of answer does not matter here, since only the request headers are checked.
    answers.CreateMessage = { createLiveConversationMessage: { __typename: 'UserInputError' } };
    render(
      <GraphQLClientProvider fetchContext={context}>
        <UserName />
      </GraphQLClientProvider>,
    );
    await screen.findByText('user:Ada Agent');
    await act(async () => {
      await client!.mutate({
        mutation: CREATE_MESSAGE,
        variables: { liveConversationId: 'c1', content: '<p>hi</p>' },
        context: { headers: { 'socket-id': '123.456' } },
      });
    });
    // The header travels in the mutation's own `context`, not in the client's settings, so the
    // user query on the same client shows undefined.
    expect(
      sent.map((request) => [request.body.operationName, request.headers['socket-id']]),
    ).toEqual([
      ['getUser', undefined],
      ['CreateMessage', '123.456'],
    ]);
  });

  test('a new fetch context makes a new client on the same cache; going away empties the cache', async () => {
    const view = render(
      <GraphQLClientProvider fetchContext={context}>
        <UserName />
      </GraphQLClientProvider>,
    );
    await screen.findByText('user:Ada Agent');
    const first = client!;

    // The client is memoised on the identity of the context object, so any new object makes a new
    // client, even one with equal fields.
    view.rerender(
      <GraphQLClientProvider fetchContext={{ ...context, companyDomain: 'other' }}>
        <UserName />
      </GraphQLClientProvider>,
    );
    // `getByText` does not wait: the name must be there straight after the rerender, which only
    // the kept cache can provide, as no second request is sent.
    expect(screen.getByText('user:Ada Agent')).toBeTruthy();
    expect(client).not.toBe(first);
    expect(client!.cache).toBe(first.cache);
    expect(sent).toHaveLength(1);

    const cache = client!.cache;
    view.unmount();
    // Gives the reset, and any refetch it might set off, time to run. Without it the count of
    // requests below could pass merely because it was read too early.
    await act(async () => {});
    expect(cache.extract()).toEqual({});
    // Nothing is fetched again into the closed feature.
    expect(sent).toHaveLength(1);
  });

  // The children are left out entirely, so hooks that need a client never run without one.
  test('shows nothing without a fetch context', () => {
    render(
      <GraphQLClientProvider fetchContext={undefined}>
        <Text>content</Text>
      </GraphQLClientProvider>,
    );
    expect(screen.queryByText('content')).toBeNull();
  });

  test('never sends isVisitorTyping, and a fetched conversation reads it as false', async () => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the answer arrives without
    // `isVisitorTyping`, as it would from a service that was never asked for it.
    answers.GetLiveConversation = {
      node: { ...makeConversationDetails({ id: 'c1' }), isVisitorTyping: undefined },
    };
    render(
      <GraphQLClientProvider fetchContext={context}>
        <UserName />
      </GraphQLClientProvider>,
    );
    await screen.findByText('user:Ada Agent');
    let result: Awaited<ReturnType<ApolloClient['query']>> | undefined;
    await act(async () => {
      result = await client!.query({
        query: GET_LIVE_CONVERSATION,
        variables: { conversationId: 'c1' },
      });
    });
    // Searched by name because the user query of `UserName` comes first in `sent`.
    const request = sent.find((r) => r.body.operationName === 'GetLiveConversation');
    expect(request?.body.query).not.toContain('isVisitorTyping');
    expect(request?.body.query).toContain('uuid: id(opaque: false)');
    // The answer had no such field, so this false is supplied on the client side.
    expect((result?.data as { node: { isVisitorTyping: boolean } }).node.isVisitorTyping).toBe(
      false,
    );
  });
});

describe('getGraphQLEndpoint', () => {
  test.each([
    [{ baseURL: 'pipe.example' }, 'https://acme.pipe.example/leads-graphql/?session_token=t'],
    [{ baseURL: '' }, 'https://acme.korvane.com/leads-graphql/?session_token=t'],
    [{ baseURL: undefined }, 'https://acme.korvane.com/leads-graphql/?session_token=t'],
    [{ cookies: {} }, 'https://acme.korvane.com/leads-graphql/'],
    [
      { cookies: { 'korv-session-token': 'a+b/c=' } },
      'https://acme.korvane.com/leads-graphql/?session_token=a+b/c=',
    ],
  ])('%o gives %s', (overrides, url) => {
    // The overrides are spread last and only one level deep: `{ cookies: {} }` replaces the whole
    // cookie object, the token goes with it, and the URL ends without a query string. An empty and
    // an undefined `baseURL` both give the default host.
    expect(
      getGraphQLEndpoint({
        cookies: { 'korv-session-token': 't' },
        companyDomain: 'acme',
        ...overrides,
      }),
    ).toBe(url);
  });
});
