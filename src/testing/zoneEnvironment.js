// A test file that names this environment in its docblock can move the whole process to another
// zone: the zone is the real process's, which the sandbox's own `process.env` cannot reach.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.pinnedZone = process.env.TZ;
    this.global.setDeviceZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    // The worker runs other files next: they get the pinned zone back.
    process.env.TZ = this.pinnedZone;
    await super.teardown();
  }
};
