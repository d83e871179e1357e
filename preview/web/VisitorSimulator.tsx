// The other side of the live chat: website visitors and colleagues, played by the simulated CRM.
import React, { useCallback, useEffect, useState } from 'react';
import { control } from './previewConfig';
import type { WebHost } from './webHost';

/**
 * The shape the '/state' answer is cast to, with no check at run time. Both keys are needed:
 * `uuid` identifies the selection and travels as `conversationId`, while `id` is what the push
 * notification takes.
 */
interface ConversationSummary {
  id: string;
  uuid: string;
  isFinished: boolean;
  assignee: { id: string; name: string } | null;
  visitor: { descriptor: string; status: string };
}

/**
 * The simulated CRM holds the conversations and this panel keeps only a copy. Control buttons go
 * through `send`, which reloads that copy once the call succeeds.
 */
export function VisitorSimulator({ host }: { host: WebHost }) {
  const [conversations, setConversations] = useState<ConversationSummary[]>([]);
  // Holds a `uuid`, or an empty string while no conversation is open.
  const [selected, setSelected] = useState('');
  // One text serves both the message to the selected conversation and the opening of a new one.
  const [text, setText] = useState('Hi! Is the red jacket available in size M?');

  // Must keep its identity between renders: the effect below depends on it, so a new function per
  // render would fetch, set state, render and fetch again without end.
  const refresh = useCallback(() => {
    control('/state', undefined, 'GET')
      .then((data) => {
        const open = (data as { conversations: ConversationSummary[] }).conversations.filter(
          (c) => !c.isFinished,
        );
        setConversations(open);
        // The updater form compares with the selection at the time the answer arrives, not when
        // the request left. With c selected and only a and b still open, the selection moves to a;
        // if c is still open it stays.
        setSelected((current) =>
          open.some((c) => c.uuid === current) ? current : (open[0]?.uuid ?? ''),
        );
      })
      .catch((e: unknown) => host.note('control failed', String(e)));
  }, [host]);
  useEffect(() => {
    refresh();
  }, [refresh]);

  // The list is reloaded only after a successful call. A failure leaves it as it was and goes to
  // the host's notes, so callers need no error handling.
  const send = (path: string, body: Record<string, unknown>) =>
    control(path, body)
      .then(refresh)
      .catch((e: unknown) => host.note('control failed', String(e)));
  // Adds the selected conversation to the body. The body is spread last, so a `conversationId`
  // given by a caller would win.
  const act = (path: string, body: Record<string, unknown> = {}) =>
    send(path, { conversationId: selected, ...body });

  return (
    <section className="panel visitor">
      <h2>Visitors and colleagues</h2>
      <div className="row">
        <select
          data-testid="visitor-conversation"
          value={selected}
          onChange={(e) => setSelected(e.target.value)}
        >
          {conversations.map((c) => (
            <option key={c.uuid} value={c.uuid}>
              {c.visitor.descriptor} · {c.assignee ? c.assignee.name : 'unassigned'}
            </option>
          ))}
        </select>
        <button type="button" onClick={refresh}>
          ↻
        </button>
      </div>
      <div className="row">
        <input data-testid="visitor-text" value={text} onChange={(e) => setText(e.target.value)} />
        <button
          type="button"
          data-testid="visitor-send"
          onClick={() => act('/visitor/message', { text })}
        >
          Visitor writes
        </button>
      </div>
      <div className="row">
        <button type="button" data-testid="visitor-typing" onClick={() => act('/visitor/typing')}>
          Visitor types
        </button>
        <button
          type="button"
          data-testid="visitor-online"
          onClick={() => act('/visitor/status', { status: 'ONLINE' })}
        >
          goes online
        </button>
        <button
          type="button"
          data-testid="visitor-offline"
          onClick={() => act('/visitor/status', { status: 'OFFLINE' })}
        >
          goes offline
        </button>
        <button
          type="button"
          data-testid="visitor-push"
          onClick={() => {
            // The selection is a `uuid` but the notification needs the `id`, hence the lookup;
            // with nothing selected the click does nothing.
            const conversation = conversations.find((c) => c.uuid === selected);
            if (conversation) host.tapPushNotification(conversation.id);
          }}
        >
          Push notification for it
        </button>
      </div>
      <div className="row">
        <button
          type="button"
          data-testid="visitor-new"
          onClick={() => send('/visitor/conversation', { text, waitSeconds: 120 })}
        >
          New conversation
        </button>
        <button
          type="button"
          data-testid="visitor-new-short"
          onClick={() => send('/visitor/conversation', { text, waitSeconds: 15 })}
        >
          New conversation, waiting time 15 s
        </button>
        <button
          type="button"
          onClick={() => act('/colleague/assign', { actorId: '102', assigneeId: '102' })}
        >
          Priya takes it
        </button>
        <button
          type="button"
          onClick={() => act('/colleague/assign', { actorId: '102', assigneeId: '101' })}
        >
          Priya gives it to you
        </button>
        <button type="button" onClick={() => act('/colleague/close', { actorId: '102' })}>
          Priya closes it
        </button>
      </div>
      <div className="row">
        <button type="button" onClick={() => send('/reset', {})}>
          Reset the CRM data
        </button>
      </div>
    </section>
  );
}
