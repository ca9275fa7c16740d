// Renders web stand-ins into jsdom with react-dom, for the web jest project.
import React, {act} from 'react';
import {createRoot, type Root} from 'react-dom/client';

export interface Mounted {
  container: HTMLElement;
  rerender(element: React.ReactElement): Promise<void>;
  unmount(): Promise<void>;
}

export async function mount(element: React.ReactElement): Promise<Mounted> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | undefined;
  await act(async () => {
    root = createRoot(container);
    root.render(element);
  });
  return {
    container,
    rerender: next => act(async () => root!.render(next)),
    unmount: async () => {
      await act(async () => root!.unmount());
      container.remove();
    },
  };
}

/** Sends a DOM event carrying the fields the stand-in reads, inside act(). */
export async function dispatch(
  target: EventTarget,
  type: string,
  fields: Record<string, unknown> = {},
): Promise<Event> {
  const event = new Event(type, {bubbles: true, cancelable: true});
  for (const [key, value] of Object.entries(fields)) {
    Object.defineProperty(event, key, {value});
  }
  await act(async () => {
    target.dispatchEvent(event);
  });
  return event;
}
