// The preview's platform edge: the browser's fetch, WebSocket and XMLHttpRequest, wrapped so the
// app's HTTPS requests to the company's domain and its secure socket to the realtime service
// reach the local simulated CRM. The product keeps its HTTPS URLs and forced TLS; only this edge
// knows the local ports. Anything else leaving the page is refused, so nothing reaches the internet.
// Loads the browser makes by itself (images, media, fonts) pass no wrapper: the page's content
// security policy (pageGuard.ts) holds them to the same rule, and its refusals are reported here.

export interface EdgeOptions {
  /** base domains whose hosts (and subdomains) are the company's CRM */
  baseDomains: string[];
  realtimePort: number;
  onBlocked: (what: string) => void;
}

let online = true;
const onlineListeners = new Set<(online: boolean) => void>();
const routedSockets = new Set<WebSocket>();

export function isSimulatedOnline(): boolean {
  return online;
}

export function onSimulatedNetworkChange(listener: (online: boolean) => void): () => void {
  onlineListeners.add(listener);
  return () => onlineListeners.delete(listener);
}

/** The host's network switch: the reachability facility reads navigator.onLine and its events. */
export function setSimulatedOnline(next: boolean): void {
  if (next === online) return;
  online = next;
  if (!next) {
    for (const socket of routedSockets) socket.close();
    routedSockets.clear();
  }
  window.dispatchEvent(new Event(next ? 'online' : 'offline'));
  // Where the browser has the Network Information API, the reachability facility listens there.
  const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
  connection?.dispatchEvent(new Event('change'));
  for (const listener of onlineListeners) listener(next);
}

// An address on this machine that refuses connections: what an offline device's socket meets.
const UNREACHABLE_SOCKET = 'ws://127.0.0.1:9/unreachable';

export function installPlatformEdge({ baseDomains, realtimePort, onBlocked }: EdgeOptions): void {
  const isCompanyHost = (hostname: string) =>
    baseDomains.some((base) => base !== '' && (hostname === base || hostname.endsWith(`.${base}`)));

  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });

  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(href, window.location.href);
    if (url.origin === window.location.origin) return originalFetch(input, init);
    if (url.protocol !== 'https:' || !isCompanyHost(url.hostname)) {
      onBlocked(`fetch ${url.protocol}//${url.host}${url.pathname}`);
      throw new TypeError('Network request failed');
    }
    // The mobile HTTP client's wording for an unreachable network, which the app maps to Offline.
    if (!online) throw new TypeError('Network request failed');
    const local = `${window.location.origin}/__crm${url.pathname}${url.search}`;
    try {
      return await originalFetch(
        input instanceof Request ? new Request(local, input) : local,
        init,
      );
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') throw error;
      throw new TypeError('Network request failed');
    }
  };

  const NativeWebSocket = window.WebSocket;
  const route = (raw: string | URL): { url: string; routed: boolean } => {
    const url = new URL(String(raw), window.location.href);
    if (url.host === window.location.host) return { url: url.href, routed: false };
    const isRealtime =
      url.protocol === 'wss:' &&
      url.pathname.startsWith('/app/') &&
      (url.hostname.endsWith('.pusher.com') || isCompanyHost(url.hostname));
    if (!isRealtime) {
      onBlocked(`websocket ${url.protocol}//${url.host}${url.pathname}`);
      return { url: UNREACHABLE_SOCKET, routed: false };
    }
    if (!online) return { url: UNREACHABLE_SOCKET, routed: false };
    return { url: `ws://127.0.0.1:${realtimePort}${url.pathname}${url.search}`, routed: true };
  };
  class EdgeWebSocket extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      const target = route(url);
      super(target.url, protocols);
      if (target.routed) {
        routedSockets.add(this);
        this.addEventListener('close', () => routedSockets.delete(this));
      }
    }
  }
  window.WebSocket = EdgeWebSocket;

  document.addEventListener('securitypolicyviolation', (event) => {
    const kind = event.effectiveDirective.replace(/-src(-elem|-attr)?$/, '');
    let what = event.blockedURI;
    try {
      const url = new URL(event.blockedURI);
      what = `${url.protocol}//${url.host}${url.pathname}`;
    } catch {
      // "inline", "eval" and the like name no address
    }
    onBlocked(`${kind} ${what}`);
  });

  const originalOpen = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function open(
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    ...rest: [boolean?, string?, string?]
  ) {
    const parsed = new URL(String(url), window.location.href);
    if (parsed.origin !== window.location.origin) {
      onBlocked(`xhr ${parsed.protocol}//${parsed.host}${parsed.pathname}`);
      return originalOpen.call(this, method, '/__blocked', rest[0] ?? true);
    }
    return originalOpen.call(this, method, String(url), rest[0] ?? true, rest[1], rest[2]);
  } as typeof XMLHttpRequest.prototype.open;
}
