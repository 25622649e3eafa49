// `npm run build:phone`: the production web build for the native projects, with the service
// origin and ad units taken from the environment (see the README's phone section).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { PolicyError, adPictureSources, policyProblems, withPolicy } from './phone-csp';
import {
  PhoneSettingsError,
  TEST_ADS_VARIABLE,
  ignoredAdUnitVariables,
  phoneSettings,
} from './phone-settings';

const INDEX = 'dist/phone/browser/index.html';

function refuse(message: string): never {
  console.error(`Phone build refused: ${message}`);
  process.exit(1);
}

let settings;
let pictures;
try {
  settings = phoneSettings({
    env: process.env,
    firebase: {
      android: existsSync('android/app/google-services.json'),
      ios: existsSync('ios/App/App/GoogleService-Info.plist'),
    },
  });
  pictures = adPictureSources(process.env['MIROVELTA_AD_PICTURE_ORIGINS']);
} catch (error) {
  if (!(error instanceof PhoneSettingsError || error instanceof PolicyError)) throw error;
  refuse(error.message);
}

console.log(`Phone build for ${settings.apiOrigin}/webapi`);
if (settings.adTesting) {
  console.log(`${TEST_ADS_VARIABLE} is set: this build shows Google's test ads only and earns nothing.`);
  const ignored = ignoredAdUnitVariables(process.env);
  if (ignored.length) console.log(`Ignored for test ads: ${ignored.join(', ')}`);
}
if (!settings.nativePush.android) {
  console.log('No android/app/google-services.json: push messages stay off in the Android app.');
}

const ng = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'phone', '--define', `MIROVELTA_PHONE=${JSON.stringify(settings)}`],
  // The start-up code in one file, as the web build has it: one loading wave on a slow phone.
  { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
);
if (ng.status !== 0) process.exit(ng.status ?? 1);

// The content security policy goes into the built page, and the page is checked against it: a
// script the policy does not cover would be blocked on the phone and leave a blank screen.
try {
  writeFileSync(
    INDEX,
    withPolicy(readFileSync(INDEX, 'utf8'), { apiOrigin: settings.apiOrigin, adPictureSources: pictures }),
  );
} catch (error) {
  if (!(error instanceof PolicyError)) throw error;
  refuse(`${INDEX}: ${error.message}`);
}
const problems = policyProblems(readFileSync(INDEX, 'utf8'));
if (problems.length)
  refuse(`${INDEX} would not start under its content security policy:\n  ${problems.join('\n  ')}`);
console.log(`Content security policy written into ${INDEX}.`);
