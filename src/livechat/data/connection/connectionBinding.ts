import { fromCallback } from 'xstate';

import { type PusherAPI } from '../realtime/PusherAPI';
import { logConnectionError } from './connectionLog';

export type ConnectionBindingEvent =
  | { type: 'PUSHER_CONNECTING' }
  | { type: 'PUSHER_CONNECTED' }
  | { type: 'PUSHER_UNAVAILABLE' }
  | { type: 'PUSHER_FAILED'; error?: unknown };

type StateChange = { previous?: string; current?: string };

const STATE_EVENTS: Record<string, ConnectionBindingEvent['type']> = {
  connecting: 'PUSHER_CONNECTING',
  connected: 'PUSHER_CONNECTED',
  unavailable: 'PUSHER_UNAVAILABLE',
  failed: 'PUSHER_FAILED',
};

/** Client error codes from 4000 to 4099 tell the client not to reconnect. */
const UNRECOVERABLE_CODES = { from: 4000, to: 4099 };

type Nested = { data?: { code?: unknown; message?: unknown } };
type ClientError = Nested & { error?: Nested; code?: unknown; message?: unknown };

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

export function describeClientError(payload: unknown): { code: unknown; message: string } {
  const error = (payload && typeof payload === 'object' ? payload : {}) as ClientError;
  const code = firstPresent(error.data?.code, error.error?.data?.code, error.code);
  const message = firstPresent(error.data?.message, error.error?.data?.message, error.message);
  return { code, message: typeof message === 'string' ? message : 'unknown error' };
}

// An error without a code says so in the line rather than printing "undefined".
function codeText(code: unknown): string {
  return code === undefined || code === null ? 'none' : String(code);
}

function isUnrecoverable(code: unknown): boolean {
  const number = typeof code === 'number' ? code : typeof code === 'string' ? Number(code) : NaN;
  return number >= UNRECOVERABLE_CODES.from && number <= UNRECOVERABLE_CODES.to;
}

/**
 * While the machine is connected: turns the client's state changes and errors into machine
 * events, and closes that client when the state is left.
 */
export const connectionBinding = fromCallback<
  { type: string },
  { pusher: PusherAPI | undefined },
  ConnectionBindingEvent
>(({ sendBack, input }) => {
  const { pusher } = input;
  const bindingFailed = (error: unknown) => {
    logConnectionError('Erro while binding the connection events', 'error');
    sendBack({ type: 'PUSHER_FAILED', error });
  };
  if (!pusher) {
    bindingFailed(new Error("Websockets client hasn't initialized."));
    return undefined;
  }
  try {
    pusher.bindToConnectionEvent<StateChange>('state_change', ({ current } = {}) => {
      const type = current ? STATE_EVENTS[current] : undefined;
      if (type) sendBack({ type });
    });
    pusher.bindToConnectionEvent<unknown>('error', (payload) => {
      const { code, message } = describeClientError(payload);
      if (code !== undefined && isUnrecoverable(code)) {
        logConnectionError(`Unrecoverable error: ${message}\n Code: ${codeText(code)}`, 'error');
        sendBack({ type: 'PUSHER_FAILED', error: payload });
      } else {
        logConnectionError(`Recoverable  error: ${message}\n Code: ${codeText(code)}`, 'warning');
      }
    });
    // The client may have lost its socket before the machine got here (while its refetch
    // ran): that change was told to no one, so it is told now.
    const current = pusher.getConnectionState();
    if (current === 'disconnected') {
      sendBack({ type: 'PUSHER_FAILED', error: new Error('The websockets client was closed') });
    } else if (current !== 'connected') {
      const type = STATE_EVENTS[current];
      if (type) sendBack({ type });
    }
  } catch (error) {
    bindingFailed(error);
  }
  // The bindings go with the client: leaving the connected state closes it (unless the state
  // entered has closed it already).
  return () => {
    if (!pusher.isClosed) pusher.disconnect();
  };
});
