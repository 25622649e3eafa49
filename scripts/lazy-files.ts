// Run after the web build: writes lazy-files.json, the scripts the app fetches into the browser's
// cache once its first screen is idle, so the other screens still open when the network goes; and
// next-files.json, the few of them fetched instead when the member saves data or the connection is
// slow: those of the screens the login leads to. Both lists begin with the overlays' code, so a
// toast can say the network is gone even when it goes early.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { lazyScripts, screenScripts } from './build-output';

export const LAZY_FILES = 'lazy-files.json';
export const NEXT_FILES = 'next-files.json';

/** The screens the login leads to: the feed and the conversation list. */
const NEXT_SCREENS = ['HomePage', 'ChatListPage'];
/** What the overlays' module exports, by which its script is found. */
const OVERLAY_CODE = ['createToast'];

const clientDir = process.argv[2] ?? path.join('dist', 'mirovelta', 'browser');
const overlays = screenScripts(clientDir, OVERLAY_CODE);
const overlaysFirst = (list: string[]) => [...overlays, ...list.filter((file) => !overlays.includes(file))];
const files = overlaysFirst(lazyScripts(clientDir));
writeFileSync(path.join(clientDir, LAZY_FILES), JSON.stringify(files));
console.log(`${LAZY_FILES}: ${files.length} scripts to fetch in the background`);
const next = overlaysFirst(screenScripts(clientDir, NEXT_SCREENS));
writeFileSync(path.join(clientDir, NEXT_FILES), JSON.stringify(next));
console.log(`${NEXT_FILES}: ${next.length} scripts to fetch when saving data`);
