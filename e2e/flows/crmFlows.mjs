// The simulated CRM on its own, answering as the real services would: the session and strict-mode
// checks, the error shapes, paging, the app's GraphQL documents and the realtime service's rules.
import { tsImport } from 'tsx/esm/api';
import { check, control } from '../harness.mjs';
import { openProbe } from '../realtimeProbe.mjs';

/**
 * Returns a list of named scenarios whose run functions talk to the service directly with fetch,
 * control and probes, so no page is opened. They fail by throwing through check.
 */
export function crmFlows({ preview, config }) {
  return [
    {
      name: 'simulated CRM: session token, strict mode and error shapes',
      run: async () => {
        const base = preview.crmUrl;
        // The query string goes in as given, so each check can leave out or spoil one parameter
        // and see which refusal follows.
        const me = (query) => fetch(`${base}/api/v1/users/me?${query}`);
        check(
          (await me(`session_token=wrong&strict_mode=true`)).status === 401,
          'wrong token must give 401',
        );
        check((await me(`strict_mode=true`)).status === 401, 'missing token must give 401');
        // The token is right here, so the 400 can be put down to the absent strict_mode alone. A
        // bad or absent token gives 401 instead, even with strict_mode present, as the two checks
        // above show.
        check(
          (await me(`session_token=${config.sessionToken}`)).status === 400,
          'missing strict mode must be refused',
        );
        const good = await me(`session_token=${config.sessionToken}&strict_mode=true`);
        // The body is read after the status has matched, because && stops at a 401 or 400. A
        // truthy email is enough; its value is not compared.
        check(
          good.status === 200 && (await good.json()).data.email,
          'a proper request gets the user',
        );
        const gql = await fetch(`${base}/leads-graphql/?session_token=wrong`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ query: '{ me { __typename } }' }),
        });
        check(gql.status === 401, 'GraphQL with a wrong token must give 401');
        // Arms a rule that the next request whose path contains this text uses up. The GraphQL
        // requests for the closed pages below go to another path, so the rule's single use falls
        // to the first read of deal 51.
        await control(base, '/failures', {
          pathContains: '/api/v1/deals/',
          status: 403,
          error: 'feature_not_available',
          count: 1,
        });
        const forbidden = await fetch(
          `${base}/api/v1/deals/51?session_token=${config.sessionToken}&strict_mode=true`,
        );
        const body = await forbidden.json();
        check(
          forbidden.status === 403 && body.error === 'feature_not_available',
          '403 must carry the error text',
        );
        // Fetches one page of closed conversations. A null cursor asks for the first 20, and any
        // other cursor asks for 10 after it. An answer without data makes the property access
        // throw, so a GraphQL error also fails the scenario.
        const closedPage = async (after) => {
          const response = await fetch(
            `${base}/leads-graphql/?session_token=${config.sessionToken}`,
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({
                query:
                  'query($first: Int!, $after: ID) { closedLiveConversations(first: $first, after: $after) { pageInfo { endCursor hasNextPage } edges { node { id isFinished } } } }',
                variables: { first: after ? 10 : 20, after },
              }),
            },
          );
          return (await response.json()).data.closedLiveConversations;
        };
        const first = await closedPage(null);
        check(
          first.edges.length === 20 && first.pageInfo.hasNextPage,
          'the first closed page holds 20 of more',
        );
        const second = await closedPage(first.pageInfo.endCursor);
        // Collecting the ids in a Set exposes overlap between pages: 20 and 5 edges must give 25
        // ids, while one conversation repeated at the page border would give 24.
        const ids = new Set([...first.edges, ...second.edges].map((e) => e.node.id));
        check(
          second.edges.length === 5 && !second.pageInfo.hasNextPage && ids.size === 25,
          'the next page continues after the cursor and ends the list',
        );
        check(
          [...first.edges, ...second.edges].every((e) => e.node.isFinished),
          'closed pages hold closed conversations',
        );
        // The same request that was answered 403 above. Getting 200 now shows that count: 1
        // covered one request and the rule did not linger.
        const after = await fetch(
          `${base}/api/v1/deals/51?session_token=${config.sessionToken}&strict_mode=true`,
        );
        check(after.status === 200, 'a one-time failure must be used up');
      },
    },
    {
      name: "the app's GraphQL documents are valid against the simulated service",
      run: async () => {
        // Loads a TypeScript module from plain JavaScript at run time, resolved relative to this
        // module. Loading it inside run means a failure to load breaks this scenario and not the
        // import of the whole flow list.
        const { appDocumentProblems } = await tsImport('../appDocuments.ts', import.meta.url);
        const { checked, problems } = appDocumentProblems();
        // Without this check an empty collection would pass, since no documents also means no
        // problems.
        check(checked > 0, 'no GraphQL documents were found in the app');
        check(problems.length === 0, problems.join('\n'));
      },
    },
    {
      name: 'realtime: signatures checked, client events refused on public channels, company events encrypted',
      run: async () => {
        // Starts from the seeded state, so what earlier scenarios sent or armed does not leak into
        // this one.
        await control(preview.crmUrl, '/reset');
        const probe = await openProbe(config.realtimePort, config.pusherAppKey);
        const channel = `private-encrypted-${config.companyId}`;
        // A second connection with its own socket id, used further down to replay a signature that
        // was made for the first one.
        const other = await openProbe(config.realtimePort, config.pusherAppKey);
        // Asks the CRM to sign a subscription, as the app would. The signature is bound to both
        // the socket id and the channel name, so either of them can be varied by the caller.
        const authorize = (socketId, channelName) =>
          fetch(
            `${preview.crmUrl}/api/v1/orbanex-chat-api/liveConversations/auth/korvaneUser?session_token=${config.sessionToken}&strict_mode=true`,
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ socket_id: socketId, channel_name: channelName }),
            },
          );
        // Subscribes to the company channel and expects an error frame for that channel. With no
        // auth the key is left out of the data altogether. If next rejects, the catch replaces its
        // error with one that says which attempt got through.
        const refused = async (client, auth, what) => {
          client.send({ event: 'pusher:subscribe', data: auth ? { channel, auth } : { channel } });
          await client
            .next((f) => f.event === 'pusher:subscription_error' && f.channel === channel)
            .catch(() => {
              throw new Error(`${what} must be refused`);
            });
        };
        try {
          // The refusals are tried on a connection that has not subscribed yet, so an earlier
          // success cannot colour the result.
          await refused(probe, undefined, 'an unsigned subscription');
          await refused(probe, `${config.pusherAppKey}:forged`, 'a forged signature');

          const { data: auth } = await (await authorize(probe.socketId, channel)).json();
          check(
            typeof auth.shared_secret === 'string',
            'an encrypted channel is authorised with its shared secret',
          );
          const foreign = await authorize(probe.socketId, 'private-encrypted-1');
          check(foreign.status === 403, "another company's channel must not be authorised");
          // The signature is genuine but belongs to the probe's socket id. The same value is
          // accepted on the probe right after, which shows that the connection, and not the
          // signature itself, caused the refusal.
          await refused(other, auth.auth, "a signature made for another connection's socket id");
          probe.send({ event: 'pusher:subscribe', data: { channel, auth: auth.auth } });
          await probe.next(
            (f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel,
          );

          // A public channel needs no auth. The probe joins it first so that the client event
          // below is sent by a subscriber, and the error answers the kind of channel.
          probe.send({ event: 'pusher:subscribe', data: { channel: 'news' } });
          await probe.next(
            (f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === 'news',
          );
          probe.send({ event: 'client-typingTick', channel: 'news', data: {} });
          await probe.next((f) => f.event === 'pusher:error');

          // Sent once the encrypted subscription has succeeded, because a channel event reaches
          // just the connections subscribed at that moment.
          await control(preview.crmUrl, '/visitor/message', { text: 'Secret sizing question' });
          const event = await probe.next((f) => f.event === 'api-liveConversationMessageSent');
          // The event's data is itself a JSON string inside the frame, so it needs its own parse
          // before ciphertext and nonce can be read.
          const payload = JSON.parse(event.data);
          check(payload.ciphertext && payload.nonce, 'company-channel events travel encrypted');
          // Searches the raw string, not the parsed fields, so the text would be found wherever in
          // the payload it had been left readable.
          check(
            !event.data.includes('Secret sizing question'),
            'the message text must not travel in the clear',
          );
        } finally {
          // Both sockets are closed even when a check throws; open sockets would otherwise outlive
          // the scenario.
          probe.close();
          other.close();
        }
      },
    },
  ];
}
