/**
 * A network exchange written down and played back: what a device on Node sent and received
 * over its real connections, replayed inside the Hermes VM, where there are no sockets.
 *
 * Requests are matched by method, path and (for GraphQL) operation name, in the order they
 * were answered; socket frames come back in their order, each once the client has sent as
 * many frames as it had when the frame first arrived (a subscription's answer follows the
 * subscription).
 */
import { type HttpRequest, type HttpResponse, type Transport } from './networking';

export interface Transcript {
  requests: { key: string; response: Omit<HttpResponse, 'url'> }[];
  sockets: { url: string; frames: { data: string; afterSent: number }[] }[];
}

/** The key a request is matched by: "POST /leads-graphql/ GetLiveConversations". */
export function requestKey(request: Pick<HttpRequest, 'method' | 'url' | 'body'>): string {
  const path = /^[a-z]+:\/\/[^/?#]*([^?#]*)/i.exec(request.url)?.[1] ?? request.url;
  let operation = '';
  if (request.body && /graphql/.test(path)) {
    try {
      const parsed = JSON.parse(request.body) as { operationName?: unknown };
      if (typeof parsed.operationName === 'string') operation = ` ${parsed.operationName}`;
    } catch {
      operation = '';
    }
  }
  return `${request.method.toUpperCase()} ${path || '/'}${operation}`;
}

export interface ScriptedTransport extends Transport {
  /** Delivers a frame the script makes up to an open socket (the latest one unless named). */
  deliver(data: string, socket?: number): void;
  /** Sockets opened so far. */
  readonly socketCount: number;
}

export function createScriptedTransport(
  transcript: Transcript,
  later: (callback: () => void) => void,
  onUnmatched: (key: string) => void = () => undefined,
): ScriptedTransport {
  const answers = new Map<string, Omit<HttpResponse, 'url'>[]>();
  for (const { key, response } of transcript.requests) {
    const list = answers.get(key) ?? [];
    list.push(response);
    answers.set(key, list);
  }
  let socketIndex = 0;
  const opened: { events: Parameters<Transport['openSocket']>[4]; isOpen: () => boolean }[] = [];
  return {
    get socketCount() {
      return opened.length;
    },
    deliver(data, socket) {
      const target = opened[socket ?? opened.length - 1];
      if (!target || !target.isOpen()) throw new Error('No open socket to deliver the frame to');
      target.events.message(data);
    },
    request(request, done) {
      const key = requestKey(request);
      const list = answers.get(key);
      // The last answer of a kind serves every later request of it (refetches, retries).
      const response = list && (list.length > 1 ? list.shift() : list[0]);
      if (!response) onUnmatched(key);
      let aborted = false;
      later(() => {
        if (aborted) return;
        if (response) done(null, { ...response, url: request.url });
        else
          done(null, {
            status: 404,
            headers: { 'content-type': 'application/json' },
            url: request.url,
            body: '{"success":false,"error":"not in the transcript"}',
          });
      });
      return {
        abort() {
          aborted = true;
        },
      };
    },
    openSocket(_id, _url, _protocols, _headers, events) {
      const recorded = transcript.sockets[socketIndex];
      socketIndex += 1;
      const frames = recorded ? recorded.frames.slice() : [];
      let sent = 0;
      let open = true;
      opened.push({ events, isOpen: () => open });
      const deliver = () => {
        while (open && frames.length > 0 && (frames[0]?.afterSent ?? 0) <= sent) {
          const frame = frames.shift();
          if (frame) later(() => events.message(frame.data));
        }
      };
      later(() => {
        if (!recorded) {
          events.error('No socket in the transcript');
          return;
        }
        events.open('');
        deliver();
      });
      return {
        send() {
          sent += 1;
          deliver();
        },
        close(code, reason) {
          open = false;
          later(() => events.close(code, reason));
        },
      };
    },
  };
}
