import React from 'react';
import {dispatch, mount} from '../../test-support/dom';
import {useSwipeClickGuard} from './swipeClickGuard';
import type {SwipeHandlers} from './swipeClickGuard';

/** A row that counts its clicks, under a guard the test can start swipes on. */
async function guardedRow() {
  const clicks: number[] = [];
  let handlers: SwipeHandlers = {};
  function Probe() {
    handlers = useSwipeClickGuard();
    return <button onClick={() => clicks.push(1)}>row</button>;
  }
  const view = await mount(<Probe />);
  const row = view.container.querySelector('button')!;
  return {view, row, clicks, swipe: () => handlers.onSwipeStart?.()};
}

describe('the swipe click guard on the web', () => {
  it('swallows the click that ends a swipe, and only that one', async () => {
    const {view, row, clicks, swipe} = await guardedRow();
    await dispatch(row, 'pointerdown');
    swipe();
    const ending = await dispatch(row, 'click');
    expect(clicks).toHaveLength(0);
    expect(ending.defaultPrevented).toBe(true);
    await dispatch(row, 'click');
    expect(clicks).toHaveLength(1);
    await view.unmount();
  });

  it('lets the next press through when a swipe ended without a click', async () => {
    const {view, row, clicks, swipe} = await guardedRow();
    swipe();
    await dispatch(row, 'pointerdown');
    await dispatch(row, 'click');
    expect(clicks).toHaveLength(1);
    await view.unmount();
  });

  it('stops guarding once the screen is gone', async () => {
    const {view, swipe} = await guardedRow();
    swipe();
    await view.unmount();
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    const clicked = jest.fn();
    outside.addEventListener('click', clicked);
    await dispatch(outside, 'click');
    expect(clicked).toHaveBeenCalledTimes(1);
    outside.remove();
  });
});
