// `npm run build:phone`: the production web build for the native projects, with the service
// origin and ad units taken from the environment (see the README's phone section).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { PhoneSettingsError, phoneSettings, testAdUnitsInUse } from './phone-settings';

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
  console.error(`Phone build refused: ${error.message}`);
  process.exit(1);
}

console.log(`Phone build for ${settings.apiOrigin}/webapi`);
const testUnits = testAdUnitsInUse(settings);
if (testUnits.length) console.log(`Test ad units in use (not set: ${testUnits.join(', ')})`);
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
