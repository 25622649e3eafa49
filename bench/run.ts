// Runs every benchmark under bench/ (files named *.bench.ts) against the production build in
// dist/, one after the other, prints what each measured, then every goal with its figure.
// Benchmarks report; they never fail on a time.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { printGoals } from './lib/goals';

const here = __dirname;
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
  .sort();

async function main(): Promise<void> {
  for (const file of files) {
    console.log(`\n# ${file}`);
    const bench = (await import(pathToFileURL(path.join(here, file)).href)) as { run(): Promise<void> };
    await bench.run();
  }
  printGoals();
}

void main();
