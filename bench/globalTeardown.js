const fs = require('fs');

module.exports = function globalTeardown() {
  const file = process.env.VELMOR_BENCH_RESULTS;
  if (!file || !fs.existsSync(file)) return;
  const lines = fs.readFileSync(file, 'utf8').trim();
  fs.rmSync(file, { force: true });
  process.stdout.write(`\nBenchmarks, one line per measure:\n${lines || '(none ran)'}\n`);
};
