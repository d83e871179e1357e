import { useEffect, useMemo, useRef } from 'react';

import { throttle } from '../../design/utils/throttle';
import { usePresenceChannel } from '../data/connection/usePresenceChannel';
import { type TypingTick } from '../data/realtime/PresenceChannel';

export const TYPING_TICK_INTERVAL_MS = 2000;

/**
 * Holds the conversation's presence channel while shown and gives the composer's typing
 * operation: at most one tick per interval, dropped while there is no channel.
 */
export function useTypingTick(conversationUuid: string, tick: TypingTick): () => void {
  const channel = usePresenceChannel(conversationUuid);
  const latest = useRef({ channel, tick });
  useEffect(() => {
    latest.current = { channel, tick };
  }, [channel, tick]);

  const sendTick = useMemo(
    () =>
      throttle(() => {
        const { channel: current, tick: payload } = latest.current;
        current?.sendTypingTick(payload);
      }, TYPING_TICK_INTERVAL_MS),
    [],
  );
  useEffect(() => () => sendTick.cancel(), [sendTick]);
  return sendTick;
}
