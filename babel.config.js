module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Jest runs modules as CommonJS, where a dynamic import has to become a require; Metro and Vite
  // handle dynamic imports themselves.
  env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
};
