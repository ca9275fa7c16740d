// What the web build's bundler defines, and React's act() in a plain DOM.
globalThis.__DEV__ = true;
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
// Test renderers press in no time and at one place; the rule for repeated
// taps has suites of its own.
require('./src/ui/oncePerTap').setTapBurst(0);
