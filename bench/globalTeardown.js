const fs = require('fs');
const os = require('os');

module.exports = function globalTeardown() {
  const file = process.env.VELMOR_BENCH_RESULTS;
  if (!file || !fs.existsSync(file)) return;
  const lines = fs.readFileSync(file, 'utf8').trim();
  fs.rmSync(file, { force: true });
  // Other work on the machine moves the absolute figures: say how busy it was.
  const load = os.loadavg()[0].toFixed(1);
  const cpus = os.cpus().length;
  process.stdout.write(
    `\nBenchmarks, one line per measure (load average ${load} on ${cpus} CPUs):\n` +
      `${lines || '(none ran)'}\n`,
  );
};
