/**
 * Where the realtime client connects. The product always uses the hosted service of the
 * cluster the app info names, over TLS. Tests and the browser preview may point the client at
 * a local server, and only at a loopback address (plain ws is acceptable there alone).
 */
export type LoopbackRealtimeHost = { host: string; port: number };

export type RealtimeConnectionOptions =
  | { cluster: string; forceTLS: true }
  | {
      cluster: string;
      forceTLS: false;
      wsHost: string;
      wsPort: number;
      enabledTransports: ['ws'];
    };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

let loopbackHost: LoopbackRealtimeHost | null = null;

/** Test and preview only: connect to a local realtime server. `null` restores the default. */
export function setLoopbackRealtimeHost(setting: LoopbackRealtimeHost | null): void {
  if (setting !== null) {
    if (!LOOPBACK_HOSTS.has(setting.host)) {
      throw new Error('The realtime host may only be overridden with a loopback address');
    }
    if (!Number.isInteger(setting.port) || setting.port <= 0 || setting.port > 65535) {
      throw new Error('The realtime port must be a whole number from 1 to 65535');
    }
  }
  loopbackHost = setting;
}

export function getRealtimeConnectionOptions(cluster: string): RealtimeConnectionOptions {
  if (loopbackHost === null) {
    return { cluster, forceTLS: true };
  }
  return {
    cluster,
    forceTLS: false,
    wsHost: loopbackHost.host,
    wsPort: loopbackHost.port,
    enabledTransports: ['ws'],
  };
}

/**
 * How long a new realtime client may take to connect before its creation fails into the
 * connection machine's retry path. pusher-js keeps trying within that time on its own.
 */
export const REALTIME_CREATION_TIME_LIMIT_MS = 30000;

let creationTimeLimitMs = REALTIME_CREATION_TIME_LIMIT_MS;

/** Test only: a shorter wait, so a run can meet many outages. `null` restores the default. */
export function setRealtimeTimeLimits(limits: { creationMs: number } | null): void {
  if (limits !== null && !(limits.creationMs > 0)) {
    throw new Error('The creation time limit must be a positive number of milliseconds');
  }
  creationTimeLimitMs = limits?.creationMs ?? REALTIME_CREATION_TIME_LIMIT_MS;
}

export function getRealtimeCreationTimeLimitMs(): number {
  return creationTimeLimitMs;
}
