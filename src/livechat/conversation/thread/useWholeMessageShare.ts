import { type ApolloCache } from '@apollo/client';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type MessageWithContent, messageWholeText } from '../../data/cache/messageContent';
import { type TextStart } from '../../data/cache/htmlToText';
import { shareMessage } from './shareText';

/**
 * Shares a message's whole text, as its long press does. A bubble that draws only the
 * beginning of a very long message has not reduced the rest: that is done in slices between
 * frames when it is asked for (`preparing` meanwhile), and dropped if the bubble goes away.
 */
export function useWholeMessageShare(
  cache: ApolloCache,
  message: MessageWithContent,
  start: TextStart,
): { share: () => void; preparing: boolean } {
  const [preparing, setPreparing] = useState(false);
  const cancel = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [message],
  );

  const share = useCallback(() => {
    if (start.whole) {
      shareMessage(start.text);
      return;
    }
    if (cancel.current) return;
    let finished = false;
    const stop = messageWholeText(cache, message, (text) => {
      finished = true;
      cancel.current = null;
      setPreparing(false);
      shareMessage(text);
    });
    if (!finished) {
      cancel.current = stop;
      setPreparing(true);
    }
  }, [cache, message, start]);

  return { share, preparing };
}
