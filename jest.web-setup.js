// What the web build's bundler defines, and React's act() in a plain DOM.
globalThis.__DEV__ = true;
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
