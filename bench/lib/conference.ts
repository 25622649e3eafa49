// Builds Ionic's conference app (bench/conference) with the client's own @angular/build, as the
// reference for how soon a finished Ionic app shows its first list after signing in. Its few
// packages beyond the client's are installed beside it, from its own lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const repo = path.resolve(__dirname, '..', '..');
const dir = path.join(repo, 'bench', 'conference');

function run(command: string, args: string[], what: string): void {
  const done = spawnSync(command, args, {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (done.status !== 0) throw new Error(`${what} failed:\n${done.stdout}\n${done.stderr}`);
}

/** Installs the app's own packages once per lock file. */
function install(): void {
  const lock = readFileSync(path.join(dir, 'package-lock.json'), 'utf8');
  const stamp = path.join(dir, 'node_modules', '.installed-lock');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lock) return;
  run('npm', ['ci', '--no-audit', '--no-fund'], 'installing the conference app');
  // Its build copies ionicons' pictures from its own node_modules; the client's copy serves.
  const icons = path.join(dir, 'node_modules', 'ionicons');
  if (!existsSync(icons)) symlinkSync(path.join(repo, 'node_modules', 'ionicons'), icons, 'dir');
  writeFileSync(stamp, lock);
}

export function buildConference(): string {
  install();
  run(
    process.execPath,
    [path.join(repo, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'],
    'the conference app build',
  );
  return path.join(repo, 'dist', 'bench-conference', 'browser');
}
