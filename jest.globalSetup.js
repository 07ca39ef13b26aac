// Tests run with the process far from WIT and from UTC, so that any read of the local calendar
// (getHours for getUTCHours, a local midnight) shows up as a wrong time. Set here, before the
// workers start, so a plain `npx jest` gets it too; an explicit TZ from outside wins.
const TEST_ZONE = 'Pacific/Honolulu';

module.exports = async function globalSetup() {
  if (!process.env.TZ) process.env.TZ = TEST_ZONE;
};

module.exports.TEST_ZONE = TEST_ZONE;
