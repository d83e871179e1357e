// A bare Pusher-protocol client for the contract checks: what a third party could send to the
// local realtime service, without any library smoothing it over.
import { WebSocket } from 'ws';

/**
 * Resolves only after the service has greeted the connection, so the caller has a socket id from
 * the start.
 */
export async function openProbe(port, appKey) {
  const socket = new WebSocket(
    `ws://127.0.0.1:${port}/app/${appKey}?protocol=7&client=e2e-probe&version=1.0`,
  );
  // Arrivals are buffered, so `next` also finds a frame that came before it was asked for.
  const frames = [];
  const waiters = [];
  socket.on('message', (raw) => {
    const frame = JSON.parse(String(raw));
    frames.push(frame);
    // Loops over a copy, because a matching waiter is removed from the list on the way.
    for (const waiter of [...waiters]) {
      if (waiter.match(frame)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    }
  });
  const next = (match, timeoutMs = 5000) => {
    const seen = frames.find(match);
    if (seen) {
      // Taken out, so the same question asked again does not get this frame twice.
      frames.splice(frames.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('no matching realtime frame arrived')),
        timeoutMs,
      );
      waiters.push({ match, resolve: (f) => (clearTimeout(timer), resolve(f)) });
    });
  };
  const established = await next((f) => f.event === 'pusher:connection_established');
  // The protocol sends `data` as a JSON string inside the JSON frame, hence the second parse.
  const { socket_id: socketId } = JSON.parse(established.data);
  return {
    socketId,
    send: (frame) => socket.send(JSON.stringify(frame)),
    next,
    close: () => socket.close(),
  };
}
