/**
 * The device's network on Node: real HTTP requests and WebSocket connections, to loopback
 * only. Each host the release code names (the company's CRM domain, the realtime service's
 * cluster host, the crash reporter's ingest host) is routed, as a phone's DNS would resolve
 * it, to a server on 127.0.0.1; TLS ends at the route (the local servers speak plain HTTP and
 * ws). A host without a route fails as an unresolvable name: nothing leaves this machine.
 */
import { request as httpRequest } from 'http';
import WebSocket from 'ws';

import {
  type HttpRequest,
  type HttpResponse,
  type SocketEvents,
  type Transport,
} from '../core/networking';
import { requestKey, type Transcript } from '../core/transcript';

export interface Route {
  /** Host names (exact) or patterns this route serves. */
  host: string | RegExp;
  port: number;
}

export interface NodeTransport extends Transport {
  /** Every request with its answer status, for assertions and reports. */
  readonly log: { method: string; url: string; status: number | string }[];
  /** The exchange so far, for playing back inside the Hermes VM. */
  readonly transcript: Transcript;
  closeAll(): void;
}

/**
 * The log, the transcript and the open sockets belong to one transport. The first two are handed
 * out as the live objects, so they keep growing while the device runs; a reader who needs a fixed
 * picture has to copy them.
 */
export function createNodeTransport(routes: Route[]): NodeTransport {
  // Entries are added when a request settles, so they stand in order of outcome, not of sending.
  const log: { method: string; url: string; status: number | string }[] = [];
  const sockets = new Set<WebSocket>();
  const transcript: Transcript = { requests: [], sockets: [] };

  function routeOf(url: URL): Route | undefined {
    // The first matching route wins, so order matters when a pattern overlaps an exact name.
    // Patterns must not carry the `g` or `y` flag: `test` would then keep `lastIndex` between
    // calls and could miss a host it matched before.
    return routes.find((route) =>
      typeof route.host === 'string' ? route.host === url.hostname : route.host.test(url.hostname),
    );
  }

  return {
    log,
    transcript,
    request(request: HttpRequest, done) {
      let url: URL;
      try {
        url = new URL(request.url);
      } catch {
        done(`Invalid URL ${request.url}`);
        return { abort() {} };
      }
      const route = routeOf(url);
      if (!route) {
        log.push({ method: request.method, url: request.url, status: 'unresolved' });
        // Deferred so that the caller already holds the returned handle when `done` runs.
        setTimeout(() => done(`Unable to resolve host "${url.hostname}"`), 0);
        return { abort() {} };
      }
      // Shared by the answer, the error handler and `abort`: whichever comes first sets it, and
      // the later ones then do nothing, so `done` is called at most once.
      let finished = false;
      const headers: Record<string, string> = {
        ...request.headers,
        host: `127.0.0.1:${route.port}`,
      };
      // The length is counted again in UTF-8 bytes, not characters: a body of "é" has length 1 but
      // needs a content-length of 2.
      delete headers['content-length'];
      if (request.body !== null)
        headers['content-length'] = String(Buffer.byteLength(request.body));
      const outgoing = httpRequest(
        {
          host: '127.0.0.1',
          port: route.port,
          method: request.method,
          path: `${url.pathname}${url.search}`,
          headers,
        },
        (response) => {
          // Kept as bytes until the end, because a multi-byte character may be split between two
          // chunks and would be garbled if each were decoded alone.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            if (finished) return;
            finished = true;
            const answer: HttpResponse = {
              status: response.statusCode ?? 0,
              headers: Object.fromEntries(
                Object.entries(response.headers).map(([name, value]) => [
                  name,
                  Array.isArray(value) ? value.join(', ') : String(value ?? ''),
                ]),
              ),
              url: request.url,
              body: Buffer.concat(chunks).toString('utf8'),
            };
            log.push({ method: request.method, url: request.url, status: answer.status });
            // Keyed by the request as the app made it, not by its loopback form. Failed requests
            // reach only the log, so playback has no answer for them.
            transcript.requests.push({
              key: requestKey(request),
              response: { status: answer.status, headers: answer.headers, body: answer.body },
            });
            done(null, answer);
          });
        },
      );
      outgoing.on('error', (error) => {
        if (finished) return;
        finished = true;
        log.push({ method: request.method, url: request.url, status: error.message });
        done(error.message);
      });
      // Zero means no limit. Node's timeout only signals; destroying the request with an error is
      // what brings "timeout" to the error handler and on to `done`.
      if (request.timeoutMs > 0)
        outgoing.setTimeout(request.timeoutMs, () => outgoing.destroy(new Error('timeout')));
      outgoing.end(request.body ?? undefined);
      return {
        abort() {
          // Set before `destroy`, whose own error event would otherwise be logged and passed to
          // `done` as a failure.
          finished = true;
          outgoing.destroy();
        },
      };
    },
    openSocket(_id, address, protocols, headers, events: SocketEvents) {
      let url: URL | undefined;
      try {
        url = new URL(address);
      } catch {
        url = undefined;
      }
      const route = url && routeOf(url);
      if (!url || !route) {
        setTimeout(() => events.error(`Unable to resolve host "${url?.hostname ?? address}"`), 0);
        return { send() {}, close() {} };
      }
      const local = `ws://127.0.0.1:${route.port}${url.pathname}${url.search}`;
      const socket = new WebSocket(local, protocols, { headers });
      sockets.add(socket);
      const recorded: Transcript['sockets'][number] = { url: address, frames: [] };
      transcript.sockets.push(recorded);
      let sent = 0;
      socket.on('open', () => events.open(socket.protocol));
      socket.on('message', (data, isBinary) => {
        // A binary frame becomes one character per byte, so the bytes 0xC3 0xA9 give two
        // characters, not "é".
        const text = isBinary ? Buffer.from(data as Buffer).toString('binary') : String(data);
        // `afterSent` is how many sends the app had made when the frame came: 0 for a greeting, 1
        // for the reply to its first message. It is recorded before the app is told, since its
        // handler may send at once and raise the count.
        recorded.frames.push({ data: text, afterSent: sent });
        events.message(text);
      });
      socket.on('close', (code, reason) => {
        sockets.delete(socket);
        events.close(code, reason.toString());
      });
      socket.on('error', (error) => events.error(error.message));
      return {
        send(text: string) {
          sent += 1;
          if (socket.readyState === WebSocket.OPEN) socket.send(text);
        },
        close(code: number, reason: string) {
          socket.close(code, reason);
        },
      };
    },
    closeAll() {
      // Drops the connections without a closing handshake, so shutdown does not wait for the
      // server.
      for (const socket of sockets) socket.terminate();
      sockets.clear();
    },
  };
}
