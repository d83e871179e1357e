// The simulated host beside the phone: a live log of every host call, and the host's own inputs
// (push-notification tap, notifications permission, network switch) plus failures on demand.
import React, { useEffect, useRef, useState } from 'react';
import { describeArgs, type HostLogEntry, type WebHost } from './webHost';
import { isSimulatedOnline, onSimulatedNetworkChange, setSimulatedOnline } from './platformEdge';
import { control } from './previewConfig';

// Each makes the next matching request fail once, as the real services answer when they refuse.
const FAILURE_BUTTONS: Array<{
  id: string;
  label: string;
  pathContains: string;
  status: number;
  error?: string;
}> = [
  { id: 'rest-401', label: 'REST 401', pathContains: '/api/v1/', status: 401 },
  {
    id: 'rest-403',
    label: 'REST 403',
    pathContains: '/api/v1/',
    status: 403,
    error: 'feature_not_available',
  },
  { id: 'rest-500', label: 'REST 500', pathContains: '/api/v1/', status: 500 },
  { id: 'graphql-500', label: 'GraphQL 500', pathContains: '/leads-graphql/', status: 500 },
];

export function HostPanel({
  host,
  initialPermission,
}: {
  host: WebHost;
  initialPermission: boolean;
}) {
  const [entries, setEntries] = useState<HostLogEntry[]>(host.entries());
  const [online, setOnline] = useState(isSimulatedOnline());
  // `initialPermission` counts at mount only; later changes of the prop do not move the checkbox.
  const [permission, setPermission] = useState(initialPermission);
  const [pushId, setPushId] = useState('');
  const logEnd = useRef<HTMLLIElement>(null);

  useEffect(() => {
    // `entries` was read from the host for the first render; from here on the host passes the list
    // to `setEntries`. The cleanup calls `stop` inside a block so that React receives no return
    // value from it, and a different `host` ends the old subscription before the new one starts.
    const stop = host.subscribe(setEntries);
    return () => {
      stop();
    };
  }, [host]);
  useEffect(() => {
    // This subscription is what moves the checkbox: its handler changes the simulated network and
    // leaves `online` alone, so without the listener the box would snap back.
    const stop = onSimulatedNetworkChange(setOnline);
    return () => {
      stop();
    };
  }, []);
  useEffect(() => {
    // `logEnd` is the empty last item of the log. The effect runs after the new entries are in the
    // DOM, and `nearest` scrolls no further than needed to show it.
    logEnd.current?.scrollIntoView({ block: 'nearest' });
  }, [entries]);

  // Arms one failure through the control call: the REST 403 button sends `/api/v1/`, 403 and
  // `feature_not_available` with a count of 1. The log notes it only once the call has resolved,
  // and a rejected call is logged too, so it does not end as an unhandled rejection.
  const fail = (pathContains: string, status: number, error?: string) =>
    control('/failures', { pathContains, status, error, count: 1 })
      .then(() => host.note('next request fails', { pathContains, status }))
      .catch((e: unknown) => host.note('control failed', String(e)));

  // Entries whose module is `Preview` show just the method; others read as `module.method`, with
  // arguments in brackets when there are any. The `logEnd` item must stay last for the scrolling
  // to reach the newest entry.
  return (
    <section className="panel host">
      <h2>Host</h2>
      <div className="row">
        <label className="check">
          <input
            type="checkbox"
            data-testid="host-online"
            checked={online}
            onChange={(e) => {
              setSimulatedOnline(e.target.checked);
              host.note(e.target.checked ? 'network online' : 'network offline');
            }}
          />
          Network online
        </label>
        <label className="check">
          <input
            type="checkbox"
            data-testid="host-permission"
            checked={permission}
            onChange={(e) => {
              // Unlike the network switch, permission has no listener here, so the local state is
              // set beside the host's.
              setPermission(e.target.checked);
              host.setNotificationsPermission(e.target.checked);
              host.note('notifications permission', e.target.checked);
            }}
          />
          Notifications allowed
        </label>
      </div>
      <div className="row">
        <input
          data-testid="push-objectId"
          placeholder="conversation id"
          value={pushId}
          onChange={(e) => setPushId(e.target.value)}
        />
        <button
          type="button"
          data-testid="push-tap"
          onClick={() => host.tapPushNotification(pushId)}
        >
          Tap push notification
        </button>
      </div>
      <div className="row">
        <span>Next request fails:</span>
        {FAILURE_BUTTONS.map(({ id, label, pathContains, status, error }) => (
          <button
            key={id}
            type="button"
            data-testid={`fail-${id}`}
            onClick={() => fail(pathContains, status, error)}
          >
            {label}
          </button>
        ))}
        <button
          type="button"
          data-testid="fail-clear"
          onClick={() => control('/failures', undefined, 'DELETE')}
        >
          clear
        </button>
      </div>
      <h3>Host calls</h3>
      <ol className="log" data-testid="host-log">
        {entries.map((entry) => (
          <li key={entry.seq} data-testid="host-log-entry" className={`log-${entry.module}`}>
            <span className="time">{entry.time}</span>{' '}
            <b>
              {entry.module === 'Preview' ? '' : `${entry.module}.`}
              {entry.method}
            </b>
            {entry.args.length > 0 ? <code>({describeArgs(entry.args)})</code> : null}
          </li>
        ))}
        <li ref={logEnd} className="log-end" />
      </ol>
    </section>
  );
}
