import { type StoredEdge } from '../data/graphql/types';

/** Two edges draw the same row when they point at the same conversation (the row reads it). */
export const sameListedConversation = (a: StoredEdge, b: StoredEdge) =>
  a.node.__ref === b.node.__ref;
