// Checks the app's own GraphQL documents and its cache's table of abstract types against the
// simulated service's schema, so the two cannot drift apart unnoticed. The client-only fields
// (the typing flag, the stored orders of lists and threads, a message's plain-text note) and their
// directive are added to the copy of the schema the check uses, as the app's cache knows them.
import {
  extendSchema,
  isAbstractType,
  parse,
  specifiedRules,
  validate,
  NoUnusedFragmentsRule,
  type DocumentNode,
} from 'graphql';
import * as cacheDocuments from '../src/livechat/data/graphql/cacheDocuments';
import * as conversationFieldDocuments from '../src/livechat/data/graphql/conversationFieldDocuments';
import * as conversationScreenFragment from '../src/livechat/data/graphql/conversationScreenFragment';
import * as fragments from '../src/livechat/data/graphql/fragments';
import * as latestConversationItemsQuery from '../src/livechat/data/graphql/latestConversationItemsQuery';
import * as listDocuments from '../src/livechat/data/graphql/listDocuments';
import * as mutations from '../src/livechat/data/graphql/mutations';
import { possibleTypes } from '../src/livechat/data/graphql/possibleTypes';
import * as queries from '../src/livechat/data/graphql/queries';
import * as threadDocuments from '../src/livechat/data/graphql/threadDocuments';
import { LiveChatEvents } from '../preview/server/liveChatEvents';
import { createLiveChatSchema } from '../preview/server/liveChatSchema';
import { LiveChatStore } from '../preview/server/liveChatStore';

const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'Document';

/** Every problem found, as "NAME: message"; empty when all documents are valid. */
export function appDocumentProblems(): { checked: number; problems: string[] } {
  const store = new LiveChatStore();
  const served = createLiveChatSchema(store, new LiveChatEvents(store, () => null));
  const schema = extendSchema(
    served,
    parse(`
      directive @client on FIELD | FRAGMENT_DEFINITION | INLINE_FRAGMENT
      scalar CacheValue
      extend type LiveConversation { isVisitorTyping: Boolean threadOrder: CacheValue }
      extend type LiveConversationConnection { listOrder: CacheValue }
      extend interface LiveConversationMessage { plainContent: String }
      extend type LiveConversationMessageBot { plainContent: String }
      extend type LiveConversationMessageKorvaneUser { plainContent: String }
      extend type LiveConversationMessageVisitor { plainContent: String }
    `),
  );
  // Fragment-only documents are read against the cache; their fragments are used elsewhere.
  const rules = specifiedRules.filter((rule) => rule !== NoUnusedFragmentsRule);
  const problems: string[] = [];
  let checked = 0;
  const records = (possibleTypes.LiveConversationItem ?? []).map((typename) => [
    `itemRecordFragment(${typename})`,
    threadDocuments.itemRecordFragment(typename),
  ]);
  for (const module of [
    queries,
    mutations,
    fragments,
    cacheDocuments,
    conversationFieldDocuments,
    conversationScreenFragment,
    listDocuments,
    latestConversationItemsQuery,
    threadDocuments,
    Object.fromEntries(records),
  ]) {
    for (const [name, value] of Object.entries(module)) {
      if (!isDocument(value)) continue;
      checked += 1;
      for (const error of validate(schema, value, rules))
        problems.push(`${name}: ${error.message}`);
    }
  }
  // The cache matches fragments on interfaces and unions by its own table of members; a member
  // it does not know would be read as not matching.
  for (const type of Object.values(served.getTypeMap())) {
    if (!isAbstractType(type) || type.name === 'Node') continue;
    checked += 1;
    const members = served
      .getPossibleTypes(type)
      .map((t) => t.name)
      .sort();
    const known = [...(possibleTypes[type.name] ?? [])].sort();
    if (members.join() !== known.join())
      problems.push(`${type.name}: the service has [${members}], the cache knows [${known}]`);
  }
  for (const name of Object.keys(possibleTypes)) {
    if (!isAbstractType(served.getType(name)))
      problems.push(`${name}: the cache knows it as abstract, the service does not`);
  }
  return { checked, problems };
}
