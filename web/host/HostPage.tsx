import React, {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FEATURES,
  maskToken,
  type Feature,
  type HostController,
} from './controller';
import {FaultControl} from './FaultControl';
import type {AddressOptions} from './addressOptions';
import {acceptFeatureFrame} from './frameLink';
import {LoginView} from './LoginView';
import {PanelBoundary} from './PanelBoundary';

// The phones' text size settings the panel offers (`?fontScale=1.3`).
const FONT_SCALES = ['1', '1.3', '2'];

function useHostState(host: HostController) {
  return useSyncExternalStore(host.subscribe, () => host.snapshot);
}

function frameUrl(
  feature: Feature,
  hostPresent: boolean,
  fontScale: string,
): string {
  const q = new URLSearchParams({feature});
  if (!hostPresent) {
    q.set('host', 'none');
  }
  if (fontScale !== '1') {
    q.set('fontScale', fontScale);
  }
  return `frame.html?${q}`;
}

/** The top page: the phone with the feature in it, and the host's panel. */
export function HostPage({
  host,
  address,
}: {
  host: HostController;
  address: AddressOptions;
}): React.JSX.Element {
  const state = useHostState(host);
  const frame = useRef<HTMLIFrameElement>(null);
  const {phone} = address;
  const [fontScale, setFontScale] = useState(address.fontScale);

  useEffect(() => acceptFeatureFrame(host, () => frame.current), [host]);

  // Keep the address in step so a reload opens the same feature.
  useEffect(() => {
    const q = new URLSearchParams(window.location.search);
    q.set('feature', state.feature);
    if (state.hostPresent) {
      q.delete('host');
    } else {
      q.set('host', 'none');
    }
    if (fontScale === '1') {
      q.delete('fontScale');
    } else {
      q.set('fontScale', fontScale);
    }
    window.history.replaceState(null, '', `?${q}`);
  }, [state.feature, state.hostPresent, fontScale]);

  const open = useCallback((f: Feature) => host.openFeature(f), [host]);

  // The phone's host has its own screen up before it opens a feature: the
  // frame is added once the panel has been drawn, so that its start-up does
  // not share the page's thread with the feature's.
  const [panelDrawn, setPanelDrawn] = useState(false);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setPanelDrawn(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);

  return (
    <div className="page">
      <section
        className="phone"
        aria-label="Phone"
        style={{width: phone.width + 24, height: phone.height + 24}}>
        {panelDrawn ? (
          <iframe
            ref={frame}
            // A new text size starts the feature afresh, as a phone's
            // setting restarts the app's page.
            key={`${state.frameKey}-${fontScale}`}
            title={state.feature}
            name="feature"
            data-testid="feature-frame"
            src={frameUrl(state.feature, state.hostPresent, fontScale)}
            width={phone.width}
            height={phone.height}
          />
        ) : null}
        {state.loginVisible ? (
          <LoginView
            onLogIn={() => host.logIn()}
            onCancel={() => host.cancelLogin()}
          />
        ) : null}
        {state.pageClosed ? (
          <div className="closed" data-testid="page-closed">
            <p>The host closed the page (rnPageFinish).</p>
            <button
              type="button"
              onClick={() => host.openFeature(state.feature)}>
              Open {state.feature} again
            </button>
          </div>
        ) : null}
      </section>

      <aside className="panel" aria-label="Host panel">
        <h1>Simulated host</h1>
        {address.notices.length ? (
          <div className="notices" role="status" data-testid="panel-notices">
            {address.notices.map(notice => (
              <p key={notice}>{notice}</p>
            ))}
          </div>
        ) : null}
        <div className="row" role="group" aria-label="Feature">
          {FEATURES.map(f => (
            <button
              key={f}
              type="button"
              aria-pressed={state.feature === f}
              onClick={() => open(f)}>
              {f}
            </button>
          ))}
        </div>
        <label className="row">
          <input
            type="checkbox"
            checked={state.hostPresent}
            onChange={e => host.openFeature(state.feature, e.target.checked)}
          />
          Host module installed (off reloads the feature without
          QRNBaseViewController)
        </label>

        <label className="row">
          Text size
          <select
            aria-label="Text size"
            value={fontScale}
            onChange={e => setFontScale(e.target.value)}>
            {[...new Set([...FONT_SCALES, fontScale])].map(scale => (
              <option key={scale} value={scale}>
                × {scale}
              </option>
            ))}
          </select>
        </label>

        <dl className="facts">
          <dt>Feature</dt>
          <dd data-testid="panel-feature">{state.feature}</dd>
          <dt>Login</dt>
          <dd data-testid="panel-login">
            {state.loggedIn ? 'logged in' : 'logged out'}
          </dd>
          <dt>Token</dt>
          <dd data-testid="panel-token">
            {maskToken(state.token) || '(empty)'}
          </dd>
          <dt>Network</dt>
          <dd data-testid="panel-network">
            domain {state.network.domain}
            <br />
            appid {state.network.appid} · accept {state.network.accept}
          </dd>
          <dt>Edge swipe</dt>
          <dd data-testid="panel-gesture">{state.gestureOn ? 'on' : 'off'}</dd>
          <dt>Page</dt>
          <dd data-testid="panel-page">
            {state.pageClosed ? 'closed' : 'open'}
          </dd>
        </dl>
        <div className="row">
          {state.loggedIn ? (
            <button type="button" onClick={() => host.logOut()}>
              Log out
            </button>
          ) : null}
          <button type="button" onClick={() => host.sendLoginEvent(true)}>
            Send loginSuccessNotification
          </button>
          <button type="button" onClick={() => host.clearLists()}>
            Clear lists
          </button>
        </div>

        <List
          title="Analytics events"
          testID="panel-events"
          items={state.events}
          dropped={state.dropped.events}
        />
        <List
          title="Links handed over"
          testID="panel-links"
          items={state.links}
          dropped={state.dropped.links}
        />
        <List
          title="Phone calls"
          testID="panel-calls"
          items={state.calls}
          dropped={state.dropped.calls}
        />
        <List
          title="Other URLs opened"
          testID="panel-opened"
          items={state.opened}
          dropped={state.dropped.opened}
        />
        <PanelBoundary what="The fault control">
          <FaultControl />
        </PanelBoundary>
      </aside>
    </div>
  );
}

function List({
  title,
  items,
  dropped,
  testID,
}: {
  title: string;
  items: string[];
  dropped: number;
  testID: string;
}) {
  return (
    <section>
      <h2>
        {title}{' '}
        <span className="count" data-testid={`${testID}-count`}>
          ({items.length}
          {dropped > 0 ? `, ${dropped} earlier dropped` : ''})
        </span>
      </h2>
      <ol data-testid={testID} className="log">
        {items.map((item, i) => (
          <li key={dropped + i}>{item}</li>
        ))}
      </ol>
    </section>
  );
}
