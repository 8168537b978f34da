// Two projects in one run: the app (jest-expo, React Native Testing Library)
// and the Backend service (plain Node, real HTTP and SQLite).
module.exports = {
  // Half the cores: the React Native suites are heavy, and contention made them time out.
  maxWorkers: '50%',
  // Screen suites render a lot; on a busy machine the first render of a file can be slow.
  testTimeout: 30000,
  projects: ['<rootDir>/jest.app.config.js', '<rootDir>/server/jest.config.js'],
};
