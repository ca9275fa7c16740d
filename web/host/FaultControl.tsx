import React, {useCallback, useEffect, useState} from 'react';
import {ApiPaths} from '../../src/bridge/ApiPaths';

const CONTROL = 'svc/__control/';
const REFRESH_MS = 2000;
// Asked less often while it does not answer, but never given up on: a
// restarted stub, or the web host's own, comes back by itself.
const RETRY_MAX_MS = 10_000;
const ENDPOINTS = ['*', ...Object.keys(ApiPaths)];
const KINDS = [
  ['refuse', 'false result with message'],
  ['status', 'HTTP error status, JSON body'],
  ['notJson', 'body that is not JSON'],
  ['drop', 'dropped connection'],
  ['delay', 'delay (ms)'],
] as const;

interface Fault {
  endpoint: string;
  kind: string;
  count: number;
  message: string;
  status: number;
  ms: number;
}

interface Booking {
  at: number;
  model_id: number;
  region_id: number;
  city: string;
}

async function control<T>(what: string, init?: RequestInit): Promise<T> {
  const res = await fetch(CONTROL + what, init);
  // A proxy whose service is down answers with no body at all.
  const body = await res.json().catch(() => undefined);
  if (!res.ok || body === undefined) {
    throw new Error(
      typeof body?.message === 'string'
        ? body.message
        : `the service's controls did not answer (HTTP ${res.status})`,
    );
  }
  return body as T;
}

/** Makes the stub service fail on purpose, and shows the bookings it took. */
export function FaultControl(): React.JSX.Element {
  const [endpoint, setEndpoint] = useState('*');
  const [kind, setKind] = useState<string>('refuse');
  const [count, setCount] = useState('1');
  const [message, setMessage] = useState('服务繁忙，请稍后再试');
  const [status, setStatus] = useState('500');
  const [ms, setMs] = useState('3000');
  const [faults, setFaults] = useState<Fault[]>([]);
  const [bookings, setBookings] = useState<Booking[]>([]);
  const [error, setError] = useState('');

  const refresh = useCallback(async () => {
    try {
      setFaults((await control<{faults: Fault[]}>('faults')).faults);
      setBookings((await control<{bookings: Booking[]}>('bookings')).bookings);
      setError('');
      return true;
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
      return false;
    }
  }, []);

  // Faults count down and bookings arrive while the feature runs. One poll
  // at a time: the next is timed from the end of the last.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    let wait = REFRESH_MS;
    const poll = async () => {
      const answered = await refresh();
      if (live) {
        wait = answered ? REFRESH_MS : Math.min(wait * 2, RETRY_MAX_MS);
        timer = setTimeout(poll, wait);
      }
    };
    poll();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [refresh]);

  const add = async () => {
    try {
      const body = {
        endpoint,
        kind,
        count: Number(count),
        message,
        status: Number(status),
        ms: Number(ms),
      };
      const reply = await control<{faults: Fault[]}>('faults', {
        method: 'POST',
        headers: {'Content-Type': 'application/json'},
        body: JSON.stringify(body),
      });
      setFaults(reply.faults);
      setError('');
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  const clear = async () => {
    await control('faults', {
      method: 'DELETE',
      headers: {'Content-Type': 'application/json'},
    }).catch(() => undefined);
    refresh();
  };

  return (
    <section aria-label="Service faults">
      <h2>Service faults</h2>
      <div className="grid">
        <Field label="Endpoint" id="fault-endpoint">
          <select
            id="fault-endpoint"
            value={endpoint}
            onChange={e => setEndpoint(e.target.value)}>
            {ENDPOINTS.map(e => (
              <option key={e} value={e}>
                {e === '*' ? 'all endpoints' : e}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Fault" id="fault-fault">
          <select
            id="fault-fault"
            value={kind}
            onChange={e => setKind(e.target.value)}>
            {KINDS.map(([k, text]) => (
              <option key={k} value={k}>
                {text}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Next replies" id="fault-next-replies">
          <input
            id="fault-next-replies"
            type="number"
            min={1}
            value={count}
            onChange={e => setCount(e.target.value)}
          />
        </Field>
        {kind === 'refuse' || kind === 'status' ? (
          <Field label="Message" id="fault-message">
            <input
              id="fault-message"
              value={message}
              onChange={e => setMessage(e.target.value)}
            />
          </Field>
        ) : null}
        {kind === 'status' ? (
          <Field label="Status" id="fault-status">
            <input
              id="fault-status"
              type="number"
              value={status}
              onChange={e => setStatus(e.target.value)}
            />
          </Field>
        ) : null}
        {kind === 'delay' ? (
          <Field label="Delay ms" id="fault-delay-ms">
            <input
              id="fault-delay-ms"
              type="number"
              min={0}
              value={ms}
              onChange={e => setMs(e.target.value)}
            />
          </Field>
        ) : null}
      </div>
      <div className="row">
        <button type="button" onClick={add}>
          Add fault
        </button>
        <button type="button" onClick={clear}>
          Clear faults
        </button>
        <button type="button" onClick={refresh}>
          Refresh
        </button>
      </div>
      {error ? <p className="error">{error}</p> : null}
      <ol className="log" data-testid="panel-faults">
        {faults.map((f, i) => (
          <li key={i}>
            {f.endpoint} · {f.kind} × {f.count}
          </li>
        ))}
      </ol>
      <h2>
        Bookings <span className="count">({bookings.length})</span>
      </h2>
      <ol className="log" data-testid="panel-bookings">
        {bookings.map(b => (
          <li key={b.at + ':' + b.model_id}>
            model {b.model_id} · {b.city} ({b.region_id})
          </li>
        ))}
      </ol>
    </section>
  );
}

function Field({
  label,
  id,
  children,
}: {
  label: string;
  id: string;
  children: React.ReactNode;
}) {
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      {children}
    </div>
  );
}
