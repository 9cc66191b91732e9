// The feedback-list benchmark renders screens through react-native-web into a DOM, as the unit tests
// of the screens do: it runs under the same Jest project, on its own file only.
const ui = require('../../jest.config.js').projects.find((project) => project.displayName === 'ui');

module.exports = {
  ...ui,
  rootDir: '../..',
  displayName: 'bench',
  roots: ['<rootDir>/bench/feedback-list'],
  testMatch: ['**/*.render-bench.tsx'],
};
