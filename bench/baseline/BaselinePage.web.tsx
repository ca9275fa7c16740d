import React from 'react';

// The web host shows pages in an iframe; so does its baseline.
export function BaselinePage(): React.JSX.Element {
  return <iframe src="about:blank" title="page" style={FRAME} />;
}

const FRAME = {border: 0, width: '100%', height: '100%'};
