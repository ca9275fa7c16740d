// Globals the production bundles may read without declaring them: hermesc
// warns about each, and the host's runtime (React Native's own set-up, Hermes
// or the fetch / timer polyfills) provides them. A name not listed here fails
// `npm run bundle`: a phone has no `document`, `localStorage` or
// `structuredClone`, and reaching one at load ends the app.
module.exports = [
  // Hermes built-ins hermesc does not declare.
  'Promise',
  // Timers and idle callbacks React Native installs on the global object.
  'setTimeout',
  'clearTimeout',
  'setImmediate',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  // React Native's networking polyfills (Libraries/Network, Libraries/Blob).
  'XMLHttpRequest',
  'FormData',
  'Blob',
  'FileReader',
  'URLSearchParams',
  'AbortSignal',
  // The renderer's DOM-like node API, which React Native sets up globally.
  'Node',
  // @react-navigation assigns it on globalThis, then reads it bare.
  'REACT_NAVIGATION_DEVTOOLS',
];
