module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: {
    // Jest runs modules as CommonJS: a feature's screens loaded with
    // import() are required on a later turn there.
    test: {plugins: ['@babel/plugin-transform-dynamic-import']},
  },
};
