// `npm run build:phone`: the production web build for the native projects, with the service
// origin and ad units taken from the environment (see the README's phone section).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  PhoneSettingsError,
  TEST_ADS_VARIABLE,
  ignoredAdUnitVariables,
  phoneSettings,
} from './phone-settings';

function refuse(message: string): never {
  console.error(`Phone build refused: ${message}`);
  process.exit(1);
}

let settings;
try {
  settings = phoneSettings({
    env: process.env,
    firebase: {
      android: existsSync('android/app/google-services.json'),
      ios: existsSync('ios/App/App/GoogleService-Info.plist'),
    },
  });
} catch (error) {
  if (!(error instanceof PhoneSettingsError)) throw error;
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
process.exit(ng.status ?? 1);
