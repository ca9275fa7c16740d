import React from 'react';
import {createRoot} from 'react-dom/client';
import {readAddressOptions} from './addressOptions';
import {HostController, type JournalEntry} from './controller';
import {HostPage} from './HostPage';
import {PanelBoundary} from './PanelBoundary';

/**
 * What tests and people may reach on the top page. The host itself, and
 * with it the token, stays in this module: any page of this origin could
 * read a global.
 */
interface HostTestApi {
  /** The login view's "登录". */
  logIn(): void;
  logOut(): void;
  /** The token's last four characters, as the panel shows them. */
  tokenTail(): string;
}

declare global {
  interface Window {
    /** A copy of the host's journal (its last 200 entries) at the moment it is read. */
    readonly hostJournal: JournalEntry[];
    /** Entries the journal has let go of. */
    readonly hostJournalDropped: number;
    readonly hostTest: HostTestApi;
  }
}

const address = readAddressOptions(window.location.search);
const journal: JournalEntry[] = [];
const host = new HostController(
  journal,
  address.feature,
  address.hostPresent,
  window.location.origin,
);

Object.defineProperty(window, 'hostJournal', {
  get: () => journal.map(entry => ({...entry, args: [...entry.args]})),
});
Object.defineProperty(window, 'hostJournalDropped', {
  get: () => host.journalDropped,
});
Object.defineProperty(window, 'hostTest', {
  value: Object.freeze({
    logIn: () => host.logIn(),
    logOut: () => host.logOut(),
    tokenTail: () => host.token().slice(-4),
  }),
});

createRoot(document.getElementById('host') as HTMLElement).render(
  <React.StrictMode>
    <PanelBoundary what="The host page">
      <HostPage host={host} address={address} />
    </PanelBoundary>
  </React.StrictMode>,
);
