// Runs every bench/*.bench.ts (or those whose figure or file name holds the text given) and prints
// each figure: its median beside its floor's median, their ratio, and the goal with its verdict.
//   npm run bench            npm run bench -- merge
process.env.TZ = 'Asia/Kolkata';

import './nativeStubs';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { measure, type BenchFile, type Figure, type Reported } from './harness';

const NAME_WIDTH = 58;

const number = (value: number) =>
  value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2);
const verdict = (met: boolean | undefined) =>
  met === undefined ? '' : met ? '  met' : '  NOT MET';

function figureLine(figure: Figure): string {
  const parts = [`${figure.name.padEnd(NAME_WIDTH)} ${number(figure.median).padStart(8)} ms`];
  if (figure.floor && figure.ratio !== undefined) {
    parts.push(`floor ${number(figure.floor.median).padStart(7)} ms (${figure.floor.name})`);
    parts.push(`ratio ${figure.ratio.toFixed(2)} ×`);
    if (figure.goal !== undefined) parts.push(`goal ≤ ${figure.goal} ×`);
  } else if (figure.goal !== undefined) {
    parts.push(`goal ≤ ${figure.goal} ms`);
  }
  return parts.join('   ') + verdict(figure.met);
}

function reportedLine({ name, value, unit, goal }: Reported): string {
  const line = `${name.padEnd(NAME_WIDTH)} ${number(value).padStart(8)} ${unit}`;
  return goal === undefined ? line : `${line}   goal ≤ ${goal} ${unit}${verdict(value <= goal)}`;
}

async function main() {
  const filter = process.argv[2]?.toLowerCase();
  const files = readdirSync(__dirname)
    .filter(file => file.endsWith('.bench.ts'))
    .sort();
  const missed: string[] = [];
  let goals = 0;
  for (const file of files) {
    const fileMatches = filter === undefined || file.toLowerCase().includes(filter);
    const module = (await import(pathToFileURL(join(__dirname, file)).href)) as BenchFile;
    for (const benchmark of module.benchmarks ?? []) {
      if (!fileMatches && !benchmark.name.toLowerCase().includes(filter!)) continue;
      const figure = await measure(benchmark);
      console.log(figureLine(figure));
      if (figure.met !== undefined) goals++;
      if (figure.met === false) missed.push(figure.name);
    }
    if (module.report && fileMatches) {
      for (const reported of await module.report()) {
        console.log(reportedLine(reported));
        if (reported.goal === undefined) continue;
        goals++;
        if (reported.value > reported.goal) missed.push(reported.name);
      }
    }
  }
  console.log(
    `\n${goals - missed.length} of ${goals} goals met.` +
      (missed.length > 0 ? ` Not met: ${missed.join('; ')}.` : ''),
  );
}

main().then(
  // The reference server and other helpers may still hold the event loop.
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
