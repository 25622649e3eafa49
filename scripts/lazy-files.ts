// Run after the web build: writes lazy-files.json, the scripts the app fetches into the browser's
// cache once its first screen is idle, so the other screens still open when the network goes.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { lazyScripts } from './build-output';

export const LAZY_FILES = 'lazy-files.json';

const clientDir = process.argv[2] ?? path.join('dist', 'mirovelta', 'browser');
const files = lazyScripts(clientDir);
writeFileSync(path.join(clientDir, LAZY_FILES), JSON.stringify(files));
console.log(`${LAZY_FILES}: ${files.length} scripts to fetch in the background`);
