import {
  isEventNode,
  isMessageNode,
  type ItemEdges,
  type MessageGroupItem,
  type ThreadItemData,
  typenameOf,
} from './threadItems';
import { type LiveConversationMessage } from '../../data/graphql/types';

/**
 * Turns the thread's items (oldest first) into thread items: runs of messages of one type
 * become one group, each event stands alone, unknown items are skipped. A run is compared
 * with the raw previous item, so even a skipped item splits it.
 *
 * One pass: a run's messages are collected and its group record is made once the run ends,
 * so no record is changed after it is handed out.
 */
export function groupItems(edges: ItemEdges | null | undefined): ThreadItemData[] {
  const result: ThreadItemData[] = [];
  if (!edges) return result;

  let run: LiveConversationMessage[] | undefined;
  let runType: LiveConversationMessage['__typename'] | undefined;
  const closeRun = () => {
    if (run && runType) {
      const first = run[0] as LiveConversationMessage;
      const group: MessageGroupItem = { type: `${runType}Group`, key: first.id, messages: run };
      result.push(group);
    }
    run = undefined;
    runType = undefined;
  };

  let previousType: string | undefined;
  for (const edge of edges) {
    const node: unknown = edge?.node;
    const type = typenameOf(node);
    if (isMessageNode(node)) {
      if (run && previousType === node.__typename) {
        run.push(node);
      } else {
        closeRun();
        run = [node];
        runType = node.__typename;
      }
    } else {
      closeRun();
      if (isEventNode(node)) {
        result.push({ type: `${node.__typename}Group`, key: node.id, event: node });
      }
    }
    previousType = type;
  }
  closeRun();
  return result;
}
