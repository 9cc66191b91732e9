// Babel for Jest's "ui" project (jest-expo runs babel-jest from the repository root). Jest runs
// CommonJS without VM modules, so a dynamic import() (a chunk of its own in the web bundle) becomes
// a deferred require here.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'] };
};
