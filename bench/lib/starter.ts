// Builds the blank starter (bench/starter) with the client's own @angular/build, so both are
// made by the same tool at the same Angular and Ionic versions.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const repo = path.resolve(__dirname, '..', '..');

export function buildStarter(): string {
  const ng = path.join(repo, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const built = spawnSync(process.execPath, [ng, 'build'], {
    cwd: path.join(repo, 'bench', 'starter'),
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (built.status !== 0) {
    throw new Error(`the starter build failed:\n${built.stdout}\n${built.stderr}`);
  }
  return path.join(repo, 'dist', 'bench-starter', 'browser');
}
