// Node's test environment, telling the browser tests whether the running test has failed, so that
// they keep a screenshot of what the page showed at that moment (e2e/harness.ts, failureShots).
const { TestEnvironment } = require('jest-environment-node');

module.exports = class VelmorE2EEnv extends TestEnvironment {
  async handleTestEvent(event) {
    if (event.name === 'test_start') this.global.velmorTestFailed = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') {
      this.global.velmorTestFailed = true;
    }
  }
};
