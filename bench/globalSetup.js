// Every benchmark appends its lines to one file, printed together at the end of `npm run bench`.
const fs = require('fs');
const os = require('os');
const path = require('path');

module.exports = function globalSetup() {
  const file = path.join(os.tmpdir(), `velmor-bench-${process.pid}.txt`);
  fs.writeFileSync(file, '');
  process.env.VELMOR_BENCH_RESULTS = file;
};
