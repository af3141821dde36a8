// Runs every bench/*.bench.ts and prints one line per figure: name, median, unit.
process.env.TZ = 'Asia/Kolkata';

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { measure, type Benchmark } from './harness';

async function main() {
  const filter = process.argv[2];
  const files = readdirSync(__dirname)
    .filter(file => file.endsWith('.bench.ts'))
    .sort();
  const width = 64;
  for (const file of files) {
    const module = (await import(pathToFileURL(join(__dirname, file)).href)) as {
      benchmarks: Benchmark[];
    };
    for (const benchmark of module.benchmarks) {
      if (filter && !benchmark.name.includes(filter)) continue;
      const figure = await measure(benchmark);
      const value = figure.median < 10 ? figure.median.toFixed(3) : figure.median.toFixed(1);
      const goal = figure.goal === undefined ? '' : `  (goal ≤ ${figure.goal})`;
      console.log(`${figure.name.padEnd(width)} ${value.padStart(10)} ${figure.unit}${goal}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
