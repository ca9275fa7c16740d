// What a library re-exports and the features never use resolves here on phones (metro.config.js).
export {};
