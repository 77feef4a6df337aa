// The preset's own test environment (testEnvironmentOptions.base), which also hands the set-up the
// test file it runs for: jest/areaSetup.ts then applies an area's set-up to that area's tests only.
function load(base) {
  const loaded = require(base === 'jsdom' ? 'jest-environment-jsdom' : base);
  return loaded.TestEnvironment ?? loaded.default ?? loaded;
}

module.exports = class AreaEnvironment {
  constructor(config, context) {
    const Base = load(config.projectConfig.testEnvironmentOptions.base);
    const environment = new Base(config, context);
    environment.global.__testFile = context.testPath;
    return environment;
  }
};
