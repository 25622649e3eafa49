import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { screenCode } from '../bench/lib/initial-files';
import { ionicElements, screenScripts } from '../scripts/build-output';
import { defaultClientDir } from '../server/app';
import { expect, test } from './fixtures';

// Each screen's code, read from the build: what a screen fetches when it is first shown carries
// the Ionic elements it shows and not those of another screen. A shared chunk that merges
// several screens' elements (the date picker and the select of the account forms landing in the
// profile's code, say) makes every screen reading it pay for all of them.

const clientDir = process.env['E2E_CLIENT_DIR'] ?? defaultClientDir();

// The form controls and the overlays behind ion-select and ion-datetime.
// Pull-to-refresh and the next page's loader, which list screens define a moment after they show.
const LATER_LIST_PARTS = [
  'ion-refresher',
  'ion-refresher-content',
  'ion-infinite-scroll',
  'ion-infinite-scroll-content',
];
const DATE_WHEELS = ['ion-datetime', 'ion-picker', 'ion-picker-column'];
const FORM_ELEMENTS = [...DATE_WHEELS, 'ion-select', 'ion-textarea', 'ion-toggle'];
const SELECT_OVERLAYS = ['ion-action-sheet', 'ion-alert', 'ion-popover', 'ion-select-popover', 'ion-radio'];
// What ion-select opens for the interfaces the app never asks for: its choices open in a popover.
const UNUSED_SELECT_INTERFACES = ['ion-action-sheet', 'ion-select-modal'];

const SCREENS: { selector: string; shows: string[]; without: string[] }[] = [
  {
    selector: 'page-home',
    shows: ['ion-segment', 'ion-footer'],
    without: [...FORM_ELEMENTS, ...SELECT_OVERLAYS, ...LATER_LIST_PARTS],
  },
  {
    selector: 'page-user-profile',
    shows: ['ion-card', 'ion-note'],
    without: [...FORM_ELEMENTS, ...SELECT_OVERLAYS, 'ion-segment', 'ion-badge', 'ion-refresher'],
  },
  {
    selector: 'page-chatlist',
    shows: ['ion-segment', 'ion-item'],
    without: [...FORM_ELEMENTS, ...SELECT_OVERLAYS, ...LATER_LIST_PARTS],
  },
  {
    selector: 'page-notificationlist',
    shows: ['ion-segment', 'ion-item'],
    without: [...FORM_ELEMENTS, ...SELECT_OVERLAYS, ...LATER_LIST_PARTS],
  },
  {
    selector: 'page-chat',
    shows: ['ion-textarea', 'ion-infinite-scroll'],
    without: [...DATE_WHEELS, 'ion-select', 'ion-toggle', ...SELECT_OVERLAYS, 'ion-segment'],
  },
  {
    selector: 'page-modalsearch',
    shows: ['ion-select', 'ion-toggle'],
    without: [...DATE_WHEELS, ...UNUSED_SELECT_INTERFACES, 'ion-textarea', 'ion-card', 'ion-segment'],
  },
  {
    selector: 'page-create-account',
    shows: ['ion-select', 'ion-textarea', 'ion-card'],
    // The date wheels load when the birthday is first opened.
    without: [...DATE_WHEELS, ...UNUSED_SELECT_INTERFACES, 'ion-toggle', 'ion-segment', 'ion-refresher'],
  },
  {
    selector: 'page-edit-account',
    shows: ['ion-select', 'ion-textarea', 'ion-segment'],
    without: [
      ...DATE_WHEELS,
      ...UNUSED_SELECT_INTERFACES,
      'ion-toggle',
      'ion-refresher',
      'ion-infinite-scroll',
    ],
  },
];

test.describe("a screen's code holds the Ionic elements it shows, not another screen's", () => {
  for (const { selector, shows, without } of SCREENS) {
    test(selector, () => {
      const code = screenCode(clientDir, selector);
      expect(code, `no chunk defines ${selector}`).not.toBeNull();
      const elements = ionicElements(clientDir, code!.files);
      // Its own elements are found, so the reading of the build works.
      expect(elements).toEqual(expect.arrayContaining(shows));
      expect(elements.filter((tag) => without.includes(tag))).toEqual([]);
    });
  }
});

test('the icon element has one copy in the whole build, which every screen showing icons shares', () => {
  // The Angular wrapper of ion-icon would bring a second copy, with a runtime of its own.
  const scripts = readdirSync(clientDir).filter((file) => file.endsWith('.js'));
  const holding = scripts.filter((file) => ionicElements(clientDir, [file]).includes('ion-icon'));
  expect(holding).toHaveLength(1);
});

test("both background fetch lists begin with the overlays' code, so a toast shows offline however early the network goes", () => {
  const overlays = screenScripts(clientDir, ['createToast']);
  expect(overlays.length).toBeGreaterThan(0);
  for (const list of ['lazy-files.json', 'next-files.json']) {
    const files = JSON.parse(readFileSync(path.join(clientDir, list), 'utf8')) as string[];
    expect(files.slice(0, overlays.length).sort(), list).toEqual([...overlays].sort());
  }
});
