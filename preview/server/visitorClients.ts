// Simulated website visitors: each is a real protocol client on its conversation's presence
// channel, so its typing ticks reach the app exactly as a visitor's browser would send them.
import { WebSocket } from 'ws';
import type { RealtimeServer } from './realtime/realtimeServer';
import { PREVIEW_COMPANY_ID } from './settings';

/**
 * Incoming `data` is unpacked with a second `JSON.parse`, while outgoing `data` is a plain object;
 * `unknown` covers both.
 */
type Frame = { event?: string; channel?: string; data?: unknown };

class VisitorClient {
  private socket: WebSocket;
  private ready: Promise<void>;

  constructor(
    realtime: RealtimeServer,
    private channel: string,
    uuid: string,
  ) {
    this.socket = new WebSocket(
      `ws://${realtime.host}:${realtime.port}/app/${realtime.appKey}?protocol=7&client=preview-visitor&version=1.0`,
    );
    this.ready = new Promise((resolve, reject) => {
      // The five seconds cover connecting, authorisation and subscribing together. Success and
      // failure both clear the timer.
      const timer = setTimeout(() => reject(new Error('visitor subscription timed out')), 5000);
      this.socket.on('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      this.socket.on('message', (raw) => {
        const frame = JSON.parse(String(raw)) as Frame;
        if (frame.event === 'pusher:connection_established') {
          const { socket_id: socketId } = JSON.parse(String(frame.data)) as { socket_id: string };
          // The signature covers the socket id, so subscribing has to wait for this frame to
          // deliver it.
          const answer = realtime.authorizeChannel(socketId, channel, {
            user_id: `visitor-${uuid}`,
            user_info: { type: 'visitor' },
          });
          this.send({ event: 'pusher:subscribe', data: { channel, ...answer } });
        } else if (
          frame.event === 'pusher_internal:subscription_succeeded' &&
          frame.channel === channel
        ) {
          clearTimeout(timer);
          resolve();
        } else if (frame.event === 'pusher:ping') {
          this.send({ event: 'pusher:pong', data: {} });
        } else if (frame.event === 'pusher:subscription_error' || frame.event === 'pusher:error') {
          clearTimeout(timer);
          reject(new Error(`visitor subscription failed: ${JSON.stringify(frame.data)}`));
        }
      });
    });
    // A failure may arrive while nobody awaits `ready`; this handler keeps it from becoming an
    // unhandled rejection. `typingTick` awaits the original promise and still receives the error.
    this.ready.catch(() => undefined);
  }

  private send(frame: Frame) {
    this.socket.send(JSON.stringify(frame));
  }

  async typingTick() {
    // Ticks requested before the subscription succeeds wait here, then go out.
    await this.ready;
    this.send({ event: 'client-typingTick', channel: this.channel, data: { avatarUrl: null } });
  }

  close() {
    this.socket.close();
  }
}

export class VisitorClients {
  private clients = new Map<string, VisitorClient>();

  constructor(private realtime: RealtimeServer) {}

  async typingTick(uuid: string) {
    let client = this.clients.get(uuid);
    if (!client) {
      client = new VisitorClient(this.realtime, `presence-${PREVIEW_COMPANY_ID};${uuid}`, uuid);
      // Stored before awaiting, so a second tick for the same conversation during the handshake
      // shares this connection instead of opening another.
      this.clients.set(uuid, client);
    }
    try {
      await client.typingTick();
    } catch (error) {
      // The failed client's `ready` promise stays rejected for good; dropping the client lets the
      // next tick start a new connection.
      this.clients.delete(uuid);
      client.close();
      throw error;
    }
  }

  closeAll() {
    for (const client of this.clients.values()) client.close();
    this.clients.clear();
  }
}
