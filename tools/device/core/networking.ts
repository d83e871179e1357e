/**
 * React Native's `Networking`, `WebSocketModule`, `BlobModule` and `FileReaderModule`, served
 * by a transport the runner supplies: real HTTP and WebSocket connections on Node, a script
 * inside the Hermes VM. Everything the transport reports becomes a task on the device's
 * thread, and reaches JavaScript as the device events React Native's wrappers listen for.
 */
import { PRIORITY, type Loop } from './loop';
import { type DevicePlatform, type ModuleImpl } from './modules';

/**
 * Connects React Native's network, WebSocket, blob and file reader modules to a replaceable
 * transport. A module call goes straight to the transport; what the transport reports back is
 * queued on the loop, and the queued task updates the shared maps and emits the device event. The
 * modules share one blob store, so a response or frame saved as a blob can later be read, joined
 * with others or sent by its id. A request's events are emitted only while its id is in the
 * in-flight map, which is how an abort silences it.
 */
export interface HttpRequest {
  id: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /**
   * Only passed on to the transport; no timer here enforces it.
   */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  url: string;
  body: string;
}

export interface SocketEvents {
  open(protocol: string): void;
  message(data: string): void;
  close(code: number, reason: string): void;
  error(message: string): void;
}

export interface SocketHandle {
  send(text: string): void;
  close(code: number, reason: string): void;
}

/** How the device reaches servers. Callbacks may come at any time; the device queues them. */
export interface Transport {
  request(
    request: HttpRequest,
    done: (error: string | null, response?: HttpResponse) => void,
  ): { abort(): void };
  openSocket(
    id: number,
    url: string,
    protocols: string[],
    headers: Record<string, string>,
    events: SocketEvents,
  ): SocketHandle;
}

export interface SocketFrame {
  socketId: number;
  data: string;
  /** Device clock when the transport received the frame. */
  receivedAt: number;
  /** Device clock when the frame was handed to JavaScript (the task that emits it began). */
  handedAt: number;
  /**
   * Device clock when that task ended: everything JavaScript did with the frame before the
   * engine's microtasks (decoding it, the handlers' cache writes, telling the watchers), none of
   * the drawing, which React schedules for after the task.
   */
  taskEndedAt?: number;
}

interface NetworkingOptions {
  platform: DevicePlatform;
  loop: Loop;
  clock: () => number;
  /**
   * Asked anew for each request and each socket, so a transport swapped in later serves the next
   * call while open sockets keep their old handle.
   */
  transport: () => Transport;
  emit: (eventName: string, ...args: unknown[]) => void;
  onFrame: (frame: SocketFrame) => void;
  onSent: (socketId: number, data: string) => void;
}

type RequestBody = {
  string?: string;
  base64?: string;
  blob?: { blobId: string; offset?: number; size?: number };
  formData?: unknown;
  uri?: string;
} | null;

export function createNetworking(options: NetworkingOptions) {
  const { platform, loop, clock, emit } = options;
  const blobs = new Map<string, { text: string; type: string }>();
  // Ids of sockets whose frames reach JavaScript as blobs instead of text.
  const blobSockets = new Set<number>();
  // Holds a request from its start until its completion task runs or it is aborted; being in this
  // map is its permission to emit.
  const inFlight = new Map<number, { abort(): void }>();
  const sockets = new Map<number, SocketHandle>();
  let blobIds = 0;
  let nativeRequestIds = 0;
  let networkingHandler = false;
  const requests: HttpRequest[] = [];

  const newBlob = (text: string, type: string) => {
    blobIds += 1;
    const blobId = `device-blob-${blobIds}`;
    blobs.set(blobId, { text, type });
    // The size counts UTF-16 units of the stored text, the same unit blobText slices by.
    return { blobId, offset: 0, size: text.length, type, lastModified: Date.now() };
  };
  // Reads the part of a stored blob that a reference names: with text "abcdef", offset 2 and size
  // 3 it slices from 2 to 5 and gives "cde". A missing or negative size reads to the end, and an
  // unknown or released id gives an empty string.
  const blobText = (ref: { blobId: string; offset?: number; size?: number }) => {
    const blob = blobs.get(ref.blobId);
    if (!blob) return '';
    const start = ref.offset ?? 0;
    return blob.text.slice(
      start,
      ref.size !== undefined && ref.size >= 0 ? start + ref.size : undefined,
    );
  };

  // Takes the first form present, in the order string, blob, base64. The typeof checks let an
  // empty string through as an empty body instead of null.
  function bodyText(data: RequestBody): string | null {
    if (!data) return null;
    if (typeof data.string === 'string') return data.string;
    if (data.blob) return blobText(data.blob);
    if (typeof data.base64 === 'string') return atob(data.base64);
    return null;
  }

  function send(
    requestId: number,
    method: string,
    url: string,
    headers: Record<string, string>,
    data: RequestBody,
    responseType: string,
    incremental: boolean,
    timeout: number,
  ) {
    const request: HttpRequest = {
      id: requestId,
      method,
      url,
      headers,
      body: bodyText(data),
      timeoutMs: timeout,
    };
    requests.push(request);
    // Keeps the latest 2000 requests: the 2001st pushes out the oldest. The array is changed in
    // place because callers hold this same array.
    if (requests.length > 2000) requests.shift();
    const pending = options.transport().request(request, (error, response) => {
      loop.enqueue(
        `network ${requestId}`,
        () => {
          // An abort may come after the answer was queued but before this task runs; the missing
          // id then drops the answer. It also makes a second answer to the same request harmless.
          if (!inFlight.has(requestId)) return;
          // Removed before any event goes out, so listeners that run during the events already see
          // the request as finished.
          inFlight.delete(requestId);
          if (error || !response) {
            emit('didCompleteNetworkResponse', [requestId, error ?? 'Network error', false]);
            return;
          }
          emit('didReceiveNetworkResponse', [
            requestId,
            response.status,
            response.headers,
            response.url,
          ]);
          // Blob responses need the handler registered through the blob module; without it they
          // fall through to the plain text branch at the end.
          if (responseType === 'blob' && networkingHandler) {
            emit('didReceiveNetworkData', [
              requestId,
              newBlob(response.body, response.headers['content-type'] ?? ''),
            ]);
          } else if (incremental && responseType === 'text') {
            // The whole body arrives as one chunk, so the progress and total figures are both its
            // length.
            emit('didReceiveNetworkIncrementalData', [
              requestId,
              response.body,
              response.body.length,
              response.body.length,
            ]);
          } else if (responseType === 'base64') {
            // btoa accepts only characters up to 255, so the text is first turned into one
            // character per UTF-8 byte: "é" becomes two characters and encodes as "w6k=".
            emit('didReceiveNetworkData', [
              requestId,
              btoa(unescape(encodeURIComponent(response.body))),
            ]);
          } else {
            emit('didReceiveNetworkData', [requestId, response.body]);
          }
          emit('didCompleteNetworkResponse', [requestId, '', false]);
        },
        PRIORITY.userBlocking,
      );
    });
    // Registered only once the transport has returned its handle. This relies on the completion
    // task running later: run at once, it would not find the id and would drop the answer.
    inFlight.set(requestId, pending);
  }

  // Accepts Android's name and value pairs or a plain object, and gives an empty record for
  // anything else. Names are lowercased, so "Accept" and "accept" become one entry and the later
  // value wins.
  const headersOf = (value: unknown): Record<string, string> => {
    const headers: Record<string, string> = {};
    if (Array.isArray(value))
      for (const [name, v] of value as [string, string][]) headers[name.toLowerCase()] = String(v);
    else if (value && typeof value === 'object')
      for (const [name, v] of Object.entries(value as Record<string, unknown>))
        headers[name.toLowerCase()] = String(v);
    return headers;
  };

  const listeners = { addListener: () => undefined, removeListeners: () => undefined };

  // The two platforms have different native signatures: on iOS the module allots the request id
  // and returns it by callback, on Android JavaScript passes its own id in. Both end in the same
  // send.
  const networking: ModuleImpl =
    platform === 'ios'
      ? {
          sendRequest(
            query: {
              method: string;
              url: string;
              data: RequestBody;
              headers: Record<string, string>;
              responseType: string;
              incrementalUpdates: boolean;
              timeout: number;
            },
            callback: (requestId: number) => void,
          ) {
            nativeRequestIds += 1;
            const requestId = nativeRequestIds;
            // JavaScript must learn the id before the request starts, since it matches the later
            // events by that id.
            callback(requestId);
            send(
              requestId,
              query.method,
              query.url,
              headersOf(query.headers),
              query.data,
              query.responseType,
              query.incrementalUpdates,
              query.timeout,
            );
          },
          abortRequest(requestId: number) {
            inFlight.get(requestId)?.abort();
            inFlight.delete(requestId);
          },
          clearCookies(callback: (ok: boolean) => void) {
            callback(true);
          },
          ...listeners,
        }
      : {
          sendRequest(
            method: string,
            url: string,
            requestId: number,
            headers: [string, string][],
            data: RequestBody,
            responseType: string,
            incremental: boolean,
            timeout: number,
          ) {
            send(
              requestId,
              method,
              url,
              headersOf(headers),
              data,
              responseType,
              incremental,
              timeout,
            );
          },
          abortRequest(requestId: number) {
            inFlight.get(requestId)?.abort();
            inFlight.delete(requestId);
          },
          clearCookies(callback: (ok: boolean) => void) {
            callback(true);
          },
          ...listeners,
        };

  const webSocket: ModuleImpl = {
    connect(
      url: string,
      protocols: string[] | null,
      options2: { headers?: Record<string, string> } | null,
      socketId: number,
    ) {
      const handle = options
        .transport()
        .openSocket(socketId, url, protocols ?? [], headersOf(options2?.headers), {
          open: (protocol) =>
            loop.enqueue('websocket open', () => emit('websocketOpen', { id: socketId, protocol })),
          message: (data) => {
            // Read outside the task, so the gap up to handedAt is the time the frame waited in the
            // queue.
            const receivedAt = clock();
            loop.enqueue(
              'websocket frame',
              () => {
                const frame: SocketFrame = { socketId, data, receivedAt, handedAt: clock() };
                // The observer gets the frame before JavaScript does, with taskEndedAt still
                // unset; the field is filled in later on this same object.
                options.onFrame(frame);
                try {
                  // Decided when the task runs, not when the frame arrived, so a handler added
                  // while the frame was queued still applies.
                  if (blobSockets.has(socketId))
                    emit('websocketMessage', {
                      id: socketId,
                      type: 'blob',
                      data: newBlob(data, ''),
                    });
                  else emit('websocketMessage', { id: socketId, type: 'text', data });
                } finally {
                  // In a finally block so that the end time is recorded even when a listener
                  // throws.
                  frame.taskEndedAt = clock();
                }
              },
              PRIORITY.userBlocking,
            );
          },
          close: (code, reason) =>
            loop.enqueue('websocket closed', () => {
              // The handle goes before the event is emitted, so a send from a close listener finds
              // no socket and does nothing.
              sockets.delete(socketId);
              emit('websocketClosed', { id: socketId, code, reason });
            }),
          error: (message) =>
            loop.enqueue('websocket failed', () => {
              sockets.delete(socketId);
              emit('websocketFailed', { id: socketId, message });
            }),
        });
      sockets.set(socketId, handle);
    },
    send(message: string, socketId: number) {
      // Reported before the handle is looked up, so the observer hears of text sent to a socket
      // that is already gone.
      options.onSent(socketId, message);
      sockets.get(socketId)?.send(message);
    },
    sendBinary(base64: string, socketId: number) {
      sockets.get(socketId)?.send(atob(base64));
    },
    ping() {},
    close(code: number, reason: string, socketId: number) {
      // The handle stays in the map, and is counted as open, until the transport reports the close
      // or a failure.
      sockets.get(socketId)?.close(code, reason);
    },
    ...listeners,
  };

  const blobModule: ModuleImpl = {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler() {
      networkingHandler = true;
    },
    addWebSocketHandler(id: number) {
      blobSockets.add(id);
    },
    removeWebSocketHandler(id: number) {
      blobSockets.delete(id);
    },
    sendOverSocket(blob: { blobId: string; offset?: number; size?: number }, socketId: number) {
      sockets.get(socketId)?.send(blobText(blob));
    },
    // Joins the parts in order under an id the caller chose: the string "ab" and a blob holding
    // "cd" are stored as "abcd". An existing blob with that id is replaced.
    createFromParts(parts: { type: string; data: unknown }[], blobId: string) {
      let text = '';
      for (const part of parts) {
        if (part.type === 'string') text += String(part.data);
        else if (part.type === 'blob') text += blobText(part.data as { blobId: string });
      }
      blobs.set(blobId, { text, type: '' });
    },
    release(blobId: string) {
      blobs.delete(blobId);
    },
  };

  const fileReader: ModuleImpl = {
    readAsText: (blob: { blobId: string; offset?: number; size?: number }) =>
      Promise.resolve(blobText(blob)),
    // Uses the same UTF-8 step as base64 responses: a text/plain blob holding "hi" gives
    // "data:text/plain;base64,aGk=".
    readAsDataURL: (blob: { blobId: string; offset?: number; size?: number; type?: string }) =>
      Promise.resolve(
        `data:${blob.type ?? 'application/octet-stream'};base64,${btoa(unescape(encodeURIComponent(blobText(blob))))}`,
      ),
  };

  return {
    modules: {
      Networking: networking,
      WebSocketModule: webSocket,
      BlobModule: blobModule,
      FileReaderModule: fileReader,
    },
    requests,
    // A function, so that callers get the count at the moment they ask and not the one at
    // creation.
    inFlight: () => inFlight.size,
    openSockets: () => sockets.size,
  };
}

export type Networking = ReturnType<typeof createNetworking>;
