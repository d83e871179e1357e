/** Paging of the closed list as a client walks it, straight against the schema. */
import { graphql } from 'graphql';

import { LiveChatEvents } from '../liveChatEvents';
import { createLiveChatSchema } from '../liveChatSchema';
import { LiveChatStore } from '../liveChatStore';
import { opaqueId } from '../liveChatShapes';

/**
 * One store and one schema serve all the tests of this file, so the replies the last test writes
 * stay in the store. The tests before it only read.
 */
const store = new LiveChatStore();
const schema = createLiveChatSchema(store, new LiveChatEvents(store, () => null));

type Page = { pageInfo: { endCursor: string | null; hasNextPage: boolean }; edges: unknown[] };

/**
 * Runs one page query in process, with no server between. A resolver that throws does not reject
 * the promise: its message lands in `errors`. The field is non-null in the schema, so such an
 * error empties the whole of `data`, and `page` comes back as null.
 */
async function closedPage(first: number, after: string | null) {
  const result = await graphql({
    schema,
    source: `query($first: Int!, $after: ID) { closedLiveConversations(first: $first, after: $after) {
      pageInfo { endCursor hasNextPage } edges { node { id } } } }`,
    variableValues: { first, after },
    contextValue: { socketId: null },
  });
  return {
    page: (result.data?.closedLiveConversations ?? null) as Page | null,
    errors: result.errors?.map((e) => e.message) ?? [],
  };
}

test('walking the closed list with its cursors visits every closed conversation once', async () => {
  const seen: unknown[] = [];
  let after: string | null = null;
  // The cap ends the walk if the cursors ever go in a circle. Ten pages of ten reach 100
  // conversations, so a longer closed list would fail the length check below.
  for (let pages = 0; pages < 10; pages += 1) {
    const { page } = await closedPage(10, after);
    seen.push(...(page?.edges ?? []).map((e) => (e as { node: { id: string } }).node.id));
    if (!page?.pageInfo.hasNextPage) break;
    after = page.pageInfo.endCursor;
  }
  // A conversation met twice makes the set smaller than the list; one that was skipped shows in
  // the comparison with the store's own count.
  expect(new Set(seen).size).toBe(seen.length);
  expect(seen).toHaveLength(store.closedList().length);
});

test('an unknown cursor is refused instead of starting the list again', async () => {
  const { page, errors } = await closedPage(10, 'no-such-cursor');
  expect(page).toBeNull();
  expect(errors).toEqual(['Unknown cursor no-such-cursor']);
});

test('a reply keeps the client id it was sent with, and gives it back when created and when read', async () => {
  const conversation = store.openList(null)[0];
  if (!conversation) throw new Error('the store seeds open conversations');
  const id = opaqueId(conversation.uuid);
  const send = (clientId: string | null) =>
    graphql({
      schema,
      source: `mutation($id: ID!, $clientId: String) {
        createLiveConversationMessage(input: { liveConversationId: $id, content: "<div>Yes</div>", clientId: $clientId }) {
          ... on CreateLiveConversationMessageResultData { message { node { id clientId } } } } }`,
      variableValues: { id, clientId },
      contextValue: { socketId: null },
    });
  // Sent one after the other, since the last check relies on the order in which the replies were
  // stored.
  const created = [await send('reply-a'), await send('reply-b'), await send(null)];
  const nodes = created.map(
    (result) =>
      (
        result.data?.createLiveConversationMessage as {
          message: { node: { id: string; clientId: string | null } };
        }
      ).message.node,
  );
  expect(nodes.map((node) => node.clientId)).toEqual(['reply-a', 'reply-b', null]);

  const read = await graphql({
    schema,
    source: `query($id: ID!) { node(id: $id) { ... on LiveConversation { items { edges { node {
      id ... on LiveConversationMessageKorvaneUser { clientId } } } } } } }`,
    variableValues: { id },
    contextValue: { socketId: null },
  });
  const items = (
    read.data?.node as { items: { edges: { node: { id: string; clientId?: string | null } }[] } }
  ).items.edges.map((edge) => edge.node);
  // The three replies have to be the last items of the conversation, in sending order, with the
  // ids and client ids the mutations returned.
  expect(items.slice(-3)).toEqual(nodes);
});
