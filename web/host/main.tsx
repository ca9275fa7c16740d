import React from 'react';
import {createRoot} from 'react-dom/client';
import {
  FEATURES,
  HostController,
  type Feature,
  type JournalEntry,
} from './controller';
import {HostPage} from './HostPage';

declare global {
  interface Window {
    hostJournal: JournalEntry[];
    webHost: HostController;
  }
}

const query = new URLSearchParams(window.location.search);
const asked = query.get('feature') as Feature | null;
const feature = asked && FEATURES.includes(asked) ? asked : 'CarMall';

window.hostJournal = [];
window.webHost = new HostController(
  window.hostJournal,
  feature,
  query.get('host') !== 'none',
  window.location.origin,
);

createRoot(document.getElementById('host') as HTMLElement).render(
  <React.StrictMode>
    <HostPage host={window.webHost} />
  </React.StrictMode>,
);
