// Babel for Jest's "ui" project (jest-expo runs babel-jest from the repository root).
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
