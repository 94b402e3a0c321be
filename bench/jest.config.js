// Benchmarks that need the app's module environment run under Jest, outside `npm test`.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  setupFiles: ['<rootDir>/test/setup.ts'],
};
