/*
 * Renders a conversation of 120 visitor messages and checks that their single group splits its
 * bubbles into nested views of at most 50. The runs carry no test id, so they are found from the
 * tree: hostAncestors lists the views above each bubble, the nearest view common to all is the
 * column, and the view just below it is the bubble's run.
 */
import { screen as view, within } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import {
  makeAssignee,
  makeConversationDetails,
  makeMessage,
  makeUser,
} from '../../../../../test/livechatFactories';
import { conversationRoute, flush, renderLiveChat } from '../../../../../test/renderLiveChat';

const me = makeUser({ id: 'me', name: 'Me Agent' });

/** The host views above `element`, nearest first. */
function hostAncestors(element: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) {
    // Host views have a string as type; components have a function or object and are passed over.
    if (typeof node.type === 'string') found.push(node);
  }
  return found;
}

describe("a long group's bubbles", () => {
  test("are held in views of at most 50, in order, with the group's corners", async () => {
    // Two full runs and a partial one: 50 + 50 + 20.
    const count = 120;
    renderLiveChat({
      me,
      conversations: [
        makeConversationDetails({
          id: 'c1',
          assignee: makeAssignee(me),
          itemNodes: Array.from({ length: count }, (_, i) => makeMessage({ content: `m${i}` })),
        }),
      ],
      initialRoute: conversationRoute('c1'),
    });
    await flush();
    const bubbles = within(view.getByTestId('message-group-left')).getAllByTestId('message-bubble');
    expect(bubbles).toHaveLength(count);
    expect(within(bubbles[0]!).getByText('m0')).toBeTruthy();
    expect(within(bubbles[count - 1]!).getByText(`m${count - 1}`)).toBeTruthy();

    // The column: the nearest view that holds every bubble; each bubble's run: its view in it.
    const chains = bubbles.map(hostAncestors);
    // Chains run from nearest to farthest, so the first shared view is the innermost one.
    const column = chains[0]!.find((candidate) =>
      chains.every((chain) => chain.includes(candidate)),
    );
    expect(column).toBeDefined();
    // The entry before the column is its direct child. For a bubble placed straight in the column
    // the index is -1, which gives undefined and fails the check below.
    const runOf = (chain: ReactTestInstance[]) => chain[chain.indexOf(column!) - 1];
    const runs: ReactTestInstance[] = [];
    const sizes = new Map<ReactTestInstance, number>();
    for (const chain of chains) {
      const run = runOf(chain);
      expect(run).toBeDefined();
      // A run is listed when first met, so `runs` keeps screen order while `sizes` counts its
      // bubbles.
      if (!sizes.has(run!)) runs.push(run!);
      sizes.set(run!, (sizes.get(run!) ?? 0) + 1);
    }
    expect(runs.map((run) => sizes.get(run))).toEqual([50, 50, 20]);

    // Corners across the runs' edges are the group's: round top first, round bottom last.
    expect(bubbles[0]).toHaveStyle({ borderTopLeftRadius: 16 });
    // Bubbles 49 and 50 lie on either side of the first run's edge and must look like any inner
    // pair.
    expect(bubbles[49]).toHaveStyle({ borderTopLeftRadius: 4, borderBottomLeftRadius: 4 });
    expect(bubbles[50]).toHaveStyle({ borderTopLeftRadius: 4, marginTop: 4 });
    expect(bubbles[count - 1]).toHaveStyle({ borderBottomLeftRadius: 16 });
  });
});
