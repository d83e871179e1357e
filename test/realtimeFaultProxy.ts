/**
 * A loopback proxy between the app's realtime client and the local realtime service that can
 * break the connection the ways a phone's network and a hosted service do: reset every socket,
 * refuse new ones for a while (an outage or a restarting service), add latency, and deliver
 * the service's API events twice, at once or late (a copy after newer events). The events of
 * one connection otherwise keep their order, as the protocol promises.
 *
 *   const proxy = await startRealtimeFaultProxy({ host: realtime.host, port: realtime.port });
 *   setLoopbackRealtimeHost({ host: proxy.host, port: proxy.port });
 *   proxy.resetSockets();           // every socket dies at once (the client sees 1006)
 *   proxy.restartService(800);      // closes with 4200 and refuses sockets for 800 ms
 *   proxy.setRefusing(true);        // an outage until set back
 *   proxy.setLatency(120);          // each frame, both ways, 120 ms later (order kept)
 *   proxy.duplicateNextEvents(2);   // the next two API events arrive twice
 *   proxy.repeatNextEventLate(400); // the next API event comes again 400 ms later
 */
import { createServer, type IncomingMessage } from 'http';
import { type AddressInfo, type Socket } from 'net';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

type Pair = {
  app: WebSocket;
  service: WebSocket;
  timers: Set<ReturnType<typeof setTimeout>>;
  /** When the last frame of each direction leaves, so a lowered latency keeps the order. */
  lastSend: Map<WebSocket, number>;
};

export type RealtimeFaultProxy = {
  host: string;
  port: number;
  resetSockets(): void;
  restartService(downMs: number): void;
  setRefusing(refusing: boolean): void;
  setLatency(ms: number): void;
  duplicateNextEvents(count: number): void;
  repeatNextEventLate(ms: number): void;
  /** Calm: no latency, no pending duplicates or delays, sockets accepted. */
  calm(): void;
  /** Sockets from the app that are open (or opening) now. */
  openSockets(): number;
  /** Sockets the app has opened through the proxy so far. */
  socketsOpened(): number;
  stop(): Promise<void>;
};

const isApiEvent = (text: string) => text.includes('"event":"api-');

export async function startRealtimeFaultProxy(target: {
  host: string;
  port: number;
}): Promise<RealtimeFaultProxy> {
  const pairs = new Set<Pair>();
  const webSockets = new WebSocketServer({ noServer: true });
  let refusing = false;
  let latency = 0;
  let duplicates = 0;
  let lateBy = 0;
  let opened = 0;
  let restartTimer: ReturnType<typeof setTimeout> | undefined;
  // Frames of one direction leave in order: each is sent no earlier than the one before it.
  const relay = (pair: Pair, to: WebSocket, text: string, extraDelay = 0) => {
    const send = () => {
      if (to.readyState === WebSocket.OPEN) to.send(text);
    };
    const now = Date.now();
    const at =
      extraDelay > 0
        ? now + latency + extraDelay
        : Math.max(now + latency, pair.lastSend.get(to) ?? 0);
    if (extraDelay === 0) pair.lastSend.set(to, at);
    const delay = at - now;
    if (delay <= 0) {
      send();
      return;
    }
    const timer = setTimeout(() => {
      pair.timers.delete(timer);
      send();
    }, delay);
    pair.timers.add(timer);
  };

  const close = (pair: Pair, code?: number) => {
    pair.timers.forEach(clearTimeout);
    pair.timers.clear();
    pairs.delete(pair);
    for (const socket of [pair.app, pair.service]) {
      if (code === undefined) socket.terminate();
      else if (socket.readyState === WebSocket.OPEN) socket.close(code);
      else socket.terminate();
    }
  };

  const http = createServer((_request, response) => {
    response.writeHead(404);
    response.end();
  });
  http.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    if (refusing) {
      socket.destroy();
      return;
    }
    webSockets.handleUpgrade(request, socket, head, (app) => {
      opened += 1;
      const service = new WebSocket(`ws://${target.host}:${target.port}${request.url ?? '/'}`);
      const pair: Pair = { app, service, timers: new Set(), lastSend: new Map() };
      pairs.add(pair);
      const early: string[] = [];
      service.on('open', () => early.splice(0).forEach((text) => service.send(text)));
      app.on('message', (raw: RawData) => {
        const text = raw.toString();
        if (service.readyState === WebSocket.CONNECTING) early.push(text);
        else relay(pair, service, text);
      });
      service.on('message', (raw: RawData) => {
        const text = raw.toString();
        relay(pair, app, text);
        if (isApiEvent(text) && lateBy > 0) {
          relay(pair, app, text, lateBy);
          lateBy = 0;
        }
        if (isApiEvent(text) && duplicates > 0) {
          duplicates -= 1;
          relay(pair, app, text);
        }
      });
      service.on('close', (code) => {
        if (!pairs.has(pair)) return;
        close(pair, code >= 4000 && code < 5000 ? code : undefined);
      });
      app.on('close', () => {
        if (pairs.has(pair)) close(pair, 1000);
      });
      service.on('error', () => close(pair));
      app.on('error', () => close(pair));
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;

  return {
    host: '127.0.0.1',
    port,
    resetSockets: () => [...pairs].forEach((pair) => close(pair)),
    restartService(downMs) {
      [...pairs].forEach((pair) => close(pair, 4200));
      refusing = true;
      if (restartTimer) clearTimeout(restartTimer);
      restartTimer = setTimeout(() => {
        restartTimer = undefined;
        refusing = false;
      }, downMs);
    },
    setRefusing(value) {
      if (restartTimer) clearTimeout(restartTimer);
      restartTimer = undefined;
      refusing = value;
    },
    setLatency: (ms) => {
      latency = ms;
    },
    duplicateNextEvents: (count) => {
      duplicates += count;
    },
    repeatNextEventLate: (ms) => {
      lateBy = ms;
    },
    calm() {
      if (restartTimer) clearTimeout(restartTimer);
      restartTimer = undefined;
      refusing = false;
      latency = 0;
      duplicates = 0;
      lateBy = 0;
    },
    openSockets: () => [...pairs].filter((pair) => pair.app.readyState <= WebSocket.OPEN).length,
    socketsOpened: () => opened,
    async stop() {
      if (restartTimer) clearTimeout(restartTimer);
      [...pairs].forEach((pair) => close(pair));
      await new Promise<void>((resolve) => webSockets.close(() => resolve()));
      await new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      });
    },
  };
}
