/*
 * Mounts a component that throws on every render inside `withFeatureBoundary`, in a DOM, and
 * checks that the fallback screen with its message and a button is what remains.
 */
import React from 'react';
import {withFeatureBoundary, FEATURE_FAILED} from './FeatureBoundary';
import {mount, type Mounted} from '../test-support/dom';

let view: Mounted | undefined;
afterEach(async () => {
  await view?.unmount();
  // Cleared so that a later test failing before its own mount does not unmount this one again.
  view = undefined;
  jest.restoreAllMocks();
});

/**
 * Throws while rendering rather than in an effect or a handler, so the fallback must be part of
 * what the mount leaves in the DOM.
 */
function Broken(): React.JSX.Element {
  throw new TypeError('a reply no reader foresaw');
}

describe('FeatureBoundary on the web', () => {
  it('shows its plain screen with the way out when a feature fails to draw', async () => {
    // React and the boundary report the fault; only the screen is under test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Bounded = withFeatureBoundary(Broken);
    view = await mount(<Bounded />);
    const failed = view.container.querySelector(
      '[data-testid="feature-failed"]',
    );
    expect(failed?.textContent).toContain(FEATURE_FAILED);
    expect(failed?.querySelector('[role="button"]')).not.toBeNull();
  });
});
