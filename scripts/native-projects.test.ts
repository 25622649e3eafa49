// The committed native projects hold settings no web test sees: without them the app stops at start
// (AdMob without an app id), a prompt never appears (iOS without a usage string ends the app), or a
// feature is silently off (push without its entitlement, notices without permission). These checks
// read the files as committed and name every missing setting.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { MESSAGE_CHANNEL } from '../src/platform/local-notifications';

/**
 * The URL of the parent folder ends in a slash, and so does this path, which is why paths are
 * appended to it with a plain plus and must not start with a slash.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Throws when the file is missing, so a file that may be absent has to be tested with exists
 * first.
 */
const read = (path: string) => readFileSync(ROOT + path, 'utf8');
const exists = (path: string) => existsSync(ROOT + path);

const ANDROID_RES = 'android/app/src/main/res/';
const ADMOB_TEST_APP_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_TEST_APP_IOS = 'ca-app-pub-3940256099942544~1458002511';
/** The channel the app makes for chat notices, with the red light that only a channel can carry. */
const MESSAGE_CHANNEL_ID = MESSAGE_CHANNEL.id;

describe('the chat notice channel', () => {
  it('has the red light on', () => {
    expect([MESSAGE_CHANNEL.lights, MESSAGE_CHANNEL.lightColor]).toEqual([true, '#FF0000']);
  });
});

// ---- Android manifest: elements with their attributes, comments left out ----

type Attributes = Record<string, string>;

/**
 * Reads double-quoted attributes only, and a name given twice keeps its last value. For example,
 * android:name="x" android:required="false" gives two keys, both with string values, so callers
 * compare with 'false' and not with the boolean.
 */
function attributesOf(tag: string): Attributes {
  return Object.fromEntries([...tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));
}

/**
 * Gives one entry per opening tag in document order, self-closing or not, and a tag may span
 * several lines. The element name goes into the pattern as it is. Comments must be stripped
 * beforehand, or a commented-out element would be listed too.
 */
function elements(xml: string, name: string): Attributes[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map((m) => attributesOf(m[1]!));
}

/**
 * The match is lazy so that it ends at the first closing mark; a greedy one would also delete the
 * markup between two separate comments. Property lists go through it as well as Android XML.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The manifest's own level (uses-permission, uses-feature) and `<application>`'s direct meta-data. */
function manifestParts(manifest: string) {
  // Comments go first, because the patterns below would otherwise find elements inside them.
  const xml = withoutComments(manifest);
  // Without an application element this is an empty string, which leads to an empty metaData map
  // and so to reported settings rather than an exception.
  const application = /<application\b[^>]*>([\s\S]*?)<\/application>/.exec(xml)?.[1] ?? '';
  // Meta-data inside an activity, service or provider belongs to that component, not the app.
  const appLevel = application.replace(/<(activity|service|provider|receiver)\b[\s\S]*?<\/\1>/g, '');
  // Removing the whole application element leaves the manifest's own level, where permissions and
  // features are declared.
  const outside = xml.replace(/<application\b[\s\S]*?<\/application>/, '');
  return {
    permissions: elements(outside, 'uses-permission'),
    features: elements(outside, 'uses-feature'),
    metaData: new Map(elements(appLevel, 'meta-data').map((a) => [a['android:name'] ?? '', a])),
  };
}

/** True when `@color/name` is defined in one of the app's values files. */
function colourDefined(reference: string | undefined): boolean {
  // An undefined reference, a literal colour or a reference to another resource type fails this
  // pattern and counts as not defined.
  const name = /^@color\/([\w.]+)$/.exec(reference ?? '')?.[1];
  if (!name) return false;
  const dir = `${ANDROID_RES}values/`;
  // Looks through the XML files of the default values folder, since the colour may stand in
  // whichever of them. The value must be a literal of six to eight hex digits; a colour that
  // refers to another colour does not count.
  return readdirSync(ROOT + dir)
    .filter((file) => file.endsWith('.xml'))
    .some((file) =>
      new RegExp(`<color\\s+name="${name}"\\s*>\\s*#[0-9a-fA-F]{6,8}\\s*</color>`).test(
        withoutComments(read(dir + file)),
      ),
    );
}

/** A permission the app needs on every API level up to `through` (Infinity: on all of them). */
function permissionProblems(manifest: string, name: string, through: number): string[] {
  // Takes the first declaration of that name at the manifest's own level; the android.permission.
  // prefix is added here, so callers pass the short name.
  const declared = manifestParts(manifest).permissions.find(
    (p) => p['android:name'] === `android.permission.${name}`,
  );
  if (!declared) return [`uses-permission ${name}`];
  const max = declared['android:maxSdkVersion'];
  // A declaration without maxSdkVersion has no ceiling and passes. With a ceiling of 28 and a
  // needed level of 32, 28 < 32 is reported; with Infinity, a ceiling of whatever height is
  // reported.
  if (max !== undefined && Number(max) < through) {
    return [
      `uses-permission ${name} must reach API ${through === Infinity ? 'any level' : through}, has maxSdkVersion ${max}`,
    ];
  }
  return [];
}

/**
 * Compares versions number by number, since text order would put 8.13 before 8.9.1. Here the first
 * parts are equal and 13 - 9 is positive, so 8.13 is at least 8.9.1.
 */
function versionAtLeast(version: string, minimum: string): boolean {
  const a = version.split('.').map(Number);
  const b = minimum.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // A missing part counts as zero, so 15 and 15.0 are equal.
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d) return d > 0;
  }
  // No part differed, and an equal version satisfies a minimum.
  return true;
}

// ---- Apple property lists (XML form) ----

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * A small recursive parser: the text is cut into tags and text pieces, then value reads one
 * element at the shared cursor and calls itself for nested ones. Malformed input throws, so a
 * broken file fails its check instead of being read as partly empty.
 */
function parsePlist(xml: string): PlistValue {
  // The XML declaration and the DOCTYPE are removed because the tokens below have no form for
  // them.
  const body = withoutComments(xml).replace(/<\?xml[\s\S]*?\?>|<!DOCTYPE[\s\S]*?>/g, '');
  // In each token, group 1 is the slash of a closing tag, group 2 the tag name, group 3 the slash
  // of a self-closing tag and group 4 plain text. Text made of blanks is dropped, which removes
  // the indentation between elements and also makes a string holding one space read as empty.
  const tokens = [...body.matchAll(/<(\/?)(\w+)(?:\s[^>]*?)?\s*(\/?)>|([^<]+)/g)].filter(
    (t) => t[4] === undefined || t[4].trim(),
  );
  // The index of the next unread token. value and textUntil both move it and must leave it just
  // behind what they read.
  let at = 0;
  // Replaces the five named entities in a single pass, so a text of &amp;lt; becomes &lt; and is
  // not decoded a second time. Numeric character references stay as written.
  const decode = (text: string) =>
    text.replace(
      /&(lt|gt|quot|apos|amp);/g,
      (_m, e: string) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[e]!,
    );
  // Called with the cursor just behind an opening tag; collects the text, checks that the matching
  // closing tag follows and steps over it. An empty element gives an empty string.
  const textUntil = (tag: string): string => {
    let text = '';
    while (tokens[at] && tokens[at]![4] !== undefined) text += tokens[at++]![4];
    if (tokens[at]?.[1] !== '/' || tokens[at]?.[2] !== tag) throw new Error(`unclosed <${tag}>`);
    at++;
    return decode(text);
  };
  const value = (): PlistValue => {
    const token = tokens[at++];
    // The end of the input, loose text or a closing tag cannot begin a value. This also ends the
    // array loop below when its closing tag never comes.
    if (!token || token[4] !== undefined || token[1]) throw new Error('property list value expected');
    // The first two entries, the full match and the closing slash, are skipped; the slash is known
    // to be empty at this point.
    const [, , tag, selfClosing] = token;
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'plist') {
      // The outer plist element holds a single value, so the parser returns that value and the
      // wrapper does not appear in the result.
      const inner = value();
      at++; // </plist>
      return inner;
    }
    // Must come before the container branches: they read on to a closing tag, which a self-closing
    // element does not have.
    if (selfClosing) return tag === 'array' ? [] : tag === 'dict' ? {} : '';
    // Dates and binary data are kept as their text, since no check here needs them decoded.
    if (tag === 'string' || tag === 'date' || tag === 'data') return textUntil(tag);
    if (tag === 'integer' || tag === 'real') return Number(textUntil(tag));
    if (tag === 'array') {
      const items: PlistValue[] = [];
      // Items are read until the array's own closing tag; a nested array's closing tag is consumed
      // by the inner call and so cannot end this loop early.
      while (!(tokens[at]?.[1] === '/' && tokens[at]?.[2] === 'array')) items.push(value());
      at++;
      return items;
    }
    if (tag === 'dict') {
      const dict: Record<string, PlistValue> = {};
      while (!(tokens[at]?.[1] === '/' && tokens[at]?.[2] === 'dict')) {
        // Steps over the opening key tag while checking it. Keys and values have to alternate, so
        // a value without a key in front of it throws here.
        if (tokens[at++]?.[2] !== 'key') throw new Error('<key> expected in <dict>');
        const key = textUntil('key');
        // When a key is repeated, the later value replaces the earlier one.
        dict[key] = value();
      }
      at++;
      return dict;
    }
    // An unexpected element throws rather than being skipped, because a skipped value would shift
    // the key and value pairs after it.
    throw new Error(`unknown property list element <${tag}>`);
  };
  return value();
}

/**
 * Narrows a parsed value before its keys are read. Arrays need their own test because typeof gives
 * 'object' for them too.
 */
const isDict = (v: PlistValue | undefined): v is Record<string, PlistValue> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// ---- Xcode project (OpenStep property list) ----

type PbxValue = string | PbxValue[] | { [key: string]: PbxValue };

/**
 * Reads the project file in the same way as parsePlist: tokens first, then a recursive reader over
 * a shared cursor. Group 1 is a quoted string, group 2 a bare word and group 3 a punctuation mark;
 * comments fill none of the three and are filtered out. As an example, isa = PBXGroup; gives a
 * word, an equals sign, a word and a semicolon. Escapes in quoted strings are resolved, so a shell
 * script comes out with real line breaks.
 */
function parsePbxproj(text: string): Record<string, PbxValue> {
  // Quoted strings first, so a "//" or "/*" inside one is not taken for a comment.
  const tokens = [
    ...text.matchAll(/"((?:[^"\\]|\\.)*)"|\/\*[\s\S]*?\*\/|\/\/[^\n]*|([^\s{}();=,"]+)|([{}();=,])/g),
  ]
    .filter((m) => m[1] !== undefined || m[2] !== undefined || m[3] !== undefined)
    .map((m) =>
      m[3] !== undefined
        ? { punct: m[3] }
        : {
            word:
              m[1] !== undefined
                ? m[1].replace(/\\(.)/g, (_e, c: string) => ({ n: '\n', t: '\t' })[c] ?? c)
                : m[2]!,
          },
    );
  let at = 0;
  // Steps over one required punctuation mark. Inside this function the name hides the test
  // library's expect.
  const expect = (punct: string) => {
    if (tokens[at++]?.punct !== punct) throw new Error(`"${punct}" expected in project.pbxproj`);
  };
  const value = (): PbxValue => {
    const token = tokens[at++];
    // Words stay strings, numbers included, which is why later checks compare with '0' and not
    // with 0.
    if (token?.word !== undefined) return token.word;
    if (token?.punct === '{') {
      const dict: Record<string, PbxValue> = {};
      // Each entry has the form key = value; and a missing mark throws. At the end of the input
      // value throws, so an unclosed dictionary cannot loop forever.
      while (tokens[at]?.punct !== '}') {
        const key = value();
        // value is reused to read the key, and it could also return a list or a dictionary,
        // neither of which can serve as a key.
        if (typeof key !== 'string') throw new Error('key expected in project.pbxproj');
        expect('=');
        dict[key] = value();
        expect(';');
      }
      at++;
      return dict;
    }
    if (token?.punct === '(') {
      const items: PbxValue[] = [];
      while (tokens[at]?.punct !== ')') {
        items.push(value());
        // The comma is optional, so a list parses both with and without one behind its last item.
        if (tokens[at]?.punct === ',') at++;
      }
      at++;
      return items;
    }
    throw new Error('value expected in project.pbxproj');
  };
  const root = value();
  // The callers look up keys on the root, so a bare word or a list is refused here.
  if (typeof root !== 'object' || Array.isArray(root)) throw new Error('project.pbxproj is no dictionary');
  return root;
}

/**
 * Build settings arrive as a general value; this check must pass before a setting is read by name.
 */
const isPbxDict = (v: PbxValue | undefined): v is Record<string, PbxValue> =>
  typeof v === 'object' && !Array.isArray(v);

/** The App target's pieces, looked up through the project's object graph. */
function xcodeProject(text: string) {
  // The file is a flat table of objects that refer to each other by id. The helpers below follow
  // those ids, and a missing link turns into undefined or an empty list, so a check reports what
  // is absent instead of failing halfway along a chain.
  const root = parsePbxproj(text);
  const objects = root['objects'] as Record<string, Record<string, PbxValue>>;
  // Gives undefined for an unknown id as well as for a value that is not an id at all.
  const object = (id: PbxValue | undefined) => (typeof id === 'string' ? objects[id] : undefined);
  // An absent field counts as an empty list, which lets the lookups be chained without a test at
  // each step.
  const list = (value: PbxValue | undefined) => (Array.isArray(value) ? (value as string[]) : []);
  // Maps configuration names such as Debug and Release to their objects, for the project or for a
  // target: both point to a configuration list, which in turn lists the ids.
  const configurations = (owner: Record<string, PbxValue> | undefined) =>
    new Map(
      list(object(owner?.['buildConfigurationList'])?.['buildConfigurations']).map((id) => {
        // A listed id must have its object in the table; a dangling one makes the next line throw.
        const configuration = object(id)!;
        return [configuration['name'] as string, configuration];
      }),
    );
  const project = object(root['rootObject']);
  // Found by the exact name App. Without such a target the target's lists and configurations below
  // are empty.
  const target = list(project?.['targets'])
    .map((id) => object(id))
    .find((t) => t?.['name'] === 'App');
  // Returns the id of the reference, not the object, because groups and build files refer to it by
  // id. The path must equal the one written in the project, relative parts included.
  const fileRefByPath = (path: string) =>
    Object.entries(objects).find(([, o]) => o['isa'] === 'PBXFileReference' && o['path'] === path)?.[0];
  const resources = list(target?.['buildPhases'])
    .map((id) => object(id))
    .find((phase) => phase?.['isa'] === 'PBXResourcesBuildPhase');
  // Looks at direct children only; a file in a subgroup is held by that subgroup and not by its
  // parent.
  const groupsHolding = (ref: string) =>
    Object.values(objects).filter((o) => o['isa'] === 'PBXGroup' && list(o['children']).includes(ref));
  // A build phase does not list files directly but build-file objects, each pointing to a file
  // through fileRef or to a package product through productRef. The results are resolved one step
  // further, so they can be compared with the ids from fileRefByPath. packageProducts and
  // packageProductIds come from the same list, so equal indexes mean the same product.
  return {
    projectConfigurations: configurations(project),
    targetConfigurations: configurations(target),
    fileRefByPath,
    groupsHolding,
    /** File references copied by the App target's Resources phase. */
    resourceRefs: list(resources?.['files']).map((id) => object(id)?.['fileRef']),
    /** The App target's build phases, in the order they run. */
    buildPhases: list(target?.['buildPhases']).map((id) => object(id) ?? {}),
    /** File references compiled by the App target's Sources phase. */
    sourceRefs: list(
      list(target?.['buildPhases'])
        .map((id) => object(id))
        .find((phase) => phase?.['isa'] === 'PBXSourcesBuildPhase')?.['files'],
    ).map((id) => object(id)?.['fileRef']),
    /** The Swift packages the project names, and the package products the App target links. */
    packageReferences: list(project?.['packageReferences']).map((id) => object(id) ?? {}),
    packageProducts: list(target?.['packageProductDependencies']).map((id) => ({
      product: object(id) ?? {},
      package: object(object(id)?.['package']) ?? {},
    })),
    /** Product ids linked by the App target's Frameworks phase. */
    linkedProducts: list(
      list(target?.['buildPhases'])
        .map((id) => object(id))
        .find((phase) => phase?.['isa'] === 'PBXFrameworksBuildPhase')?.['files'],
    ).map((id) => object(id)?.['productRef']),
    packageProductIds: list(target?.['packageProductDependencies']),
  };
}

// ---- the committed files ----

const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * These texts are read once, while the module loads, and shared by the checks. A missing file that
 * is read without asking exists stops the load before a test has run. The checks take the texts as
 * arguments, which lets the second test group pass in altered copies.
 */
const appGradle = read('android/app/build.gradle');
const rootGradle = read('android/build.gradle');
const variablesGradle = read('android/variables.gradle');
const wrapperProperties = read('android/gradle/wrapper/gradle-wrapper.properties');
const infoPlist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const appDelegate = read('ios/App/App/AppDelegate.swift');
/**
 * An absent file becomes an empty text, so the scene check can name it as a problem while the
 * other checks still run.
 */
const sceneDelegate = exists('ios/App/App/SceneDelegate.swift')
  ? read('ios/App/App/SceneDelegate.swift')
  : '';
/**
 * Empty when the package has not been written, which swiftPackageProblems reports by its path.
 */
const spmPackage = exists('ios/App/CapApp-SPM/Package.swift') ? read('ios/App/CapApp-SPM/Package.swift') : '';
const mainActivity = read('android/app/src/main/java/com/zaruq/mirovelta/MainActivity.java');
/**
 * Only dependencies is used; iosPlugins takes its candidates from there, so a plugin listed under
 * devDependencies is not looked for.
 */
const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
/**
 * With an empty text, none of the keep rules is found and each is reported under its label.
 */
const proguardRules = exists('android/app/proguard-rules.pro') ? read('android/app/proguard-rules.pro') : '';
/**
 * Comes from the installed package, so the dependencies must be installed before these tests can
 * load. The plugin's own version numbers are the reference for pinnedVersionProblems.
 */
const admobPluginGradle = read('node_modules/@capacitor-community/admob/android/build.gradle');

// ---- the checks, each naming what is missing ----

function admobAndroidProblems(manifestText: string, gradle: string): string[] {
  const problems: string[] = [];
  // Looks at the application's own meta-data only; the same entry inside a provider or another
  // component has already been cut away by manifestParts.
  const meta = manifestParts(manifestText).metaData.get('com.google.android.gms.ads.APPLICATION_ID');
  // The single quotes matter: this is the literal placeholder that Gradle fills in, not a template
  // string of this file.
  if (meta?.['android:value'] !== '${admobAppId}') {
    problems.push('<application> meta-data com.google.android.gms.ads.APPLICATION_ID = ${admobAppId}');
  }
  const code = gradle.replace(/\/\/[^\n]*/g, '');
  // Accepts an assignment, += or putAll with a map literal. The key is searched only up to the
  // map's closing bracket, so an admobAppId elsewhere in the build file does not satisfy it.
  if (!/manifestPlaceholders\s*(\+?=|\.putAll\()\s*\[[^\]]*\badmobAppId\s*:/.test(code)) {
    problems.push('app/build.gradle manifestPlaceholders admobAppId');
  }
  // The id must be settable in two ways, by a Gradle property and by an environment variable; each
  // is reported separately, so the failure tells which one is gone.
  if (!/findProperty\(\s*['"]mirovelta\.admobAppId['"]\s*\)/.test(code)) {
    problems.push('app/build.gradle reads the Gradle property mirovelta.admobAppId');
  }
  if (!/System\.getenv\(\s*['"]MIROVELTA_ADMOB_APP_ID_ANDROID['"]\s*\)/.test(code)) {
    problems.push('app/build.gradle reads MIROVELTA_ADMOB_APP_ID_ANDROID');
  }
  // The quotes are part of the search, so the test id has to be a complete string literal and not
  // a piece of a longer one.
  if (!code.includes(`'${ADMOB_TEST_APP_ANDROID}'`))
    problems.push(`app/build.gradle default ${ADMOB_TEST_APP_ANDROID}`);
  return problems;
}

/**
 * Removes block comments first and line comments second, so a setting that is commented out does
 * not count as present.
 */
const withoutGradleComments = (gradle: string) =>
  gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');

/** The body of a `name { ... }` block, braces balanced; undefined without one. */
function gradleBlock(code: string, name: string): string | undefined {
  // The pattern ends on the opening brace, so the end of the match is also where the body begins.
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(code);
  if (!start) return undefined;
  let depth = 0;
  // Starts on the opening brace itself, which brings the depth to 1. For release { a { } b } the
  // depth runs 1, 2, 1, 0, and the text between the outer braces is returned. Braces in comments
  // would be counted too, so callers strip comments first.
  for (let at = start.index + start[0].length - 1; at < code.length; at++) {
    if (code[at] === '{') depth++;
    else if (code[at] === '}' && --depth === 0) return code.slice(start.index + start[0].length, at);
  }
  // The text ended before the braces balanced, which is treated like a missing block.
  return undefined;
}

/** Rules that must be in proguard-rules.pro, each for something Capacitor reaches by reflection. */
const KEEP_RULES: [string, RegExp][] = [
  ['annotations kept at run time', /-keepattributes\s+[^\n]*\bRuntimeVisibleAnnotations\b/],
  ["Capacitor's annotation types", /-keep\s+@interface\s+com\.getcapacitor\.annotation\.\*\*/],
  ['the @PluginMethod annotation type', /-keep\s+@interface\s+com\.getcapacitor\.PluginMethod\b/],
  [
    '@CapacitorPlugin classes with their constructor and @PluginMethod methods',
    /-keep\s+@com\.getcapacitor\.annotation\.CapacitorPlugin\s+public\s+class\s+\*\s*\{[^}]*public\s+<init>\(\);[^}]*@com\.getcapacitor\.PluginMethod\s+public\s+<methods>;/,
  ],
  [
    'plugin classes (named in capacitor.plugins.json)',
    /-keep\s+public\s+class\s+\*\s+extends\s+com\.getcapacitor\.Plugin\s*\{\s*\*;\s*\}/,
  ],
  ['the bridge', /-keep\s+class\s+com\.getcapacitor\.\*\*\s*\{\s*\*;\s*\}/],
  [
    'JavaScript interfaces of the web view',
    /-keepclassmembers\s+class\s+\*\s*\{\s*@android\.webkit\.JavascriptInterface\s+<methods>;\s*\}/,
  ],
];

/** The release is shrunk by R8 with the optimising defaults and the app's keep rules. */
function r8Problems(gradle: string, rules: string): string[] {
  // The release block is looked up inside buildTypes, so a block of the same name elsewhere, such
  // as under signingConfigs, is not read by mistake. When either block is missing the text is
  // empty and the three release settings are all reported.
  const release =
    gradleBlock(gradleBlock(withoutGradleComments(gradle), 'buildTypes') ?? '', 'release') ?? '';
  const problems: string[] = [];
  // Both Groovy spellings pass: minifyEnabled true and minifyEnabled = true.
  if (!/\bminifyEnabled\s*(=\s*)?true\b/.test(release)) problems.push('release minifyEnabled true');
  if (!/\bshrinkResources\s*(=\s*)?true\b/.test(release)) problems.push('release shrinkResources true');
  // Requires the optimising default file first and the app's rules second in the same
  // proguardFiles call.
  if (
    !/proguardFiles\s*\(?\s*getDefaultProguardFile\(\s*['"]proguard-android-optimize\.txt['"]\s*\)\s*,\s*['"]proguard-rules\.pro['"]/.test(
      release,
    )
  )
    problems.push(
      "release proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
  // A rule behind a hash sign is a comment to ProGuard and R8, so it must not satisfy the
  // patterns.
  const code = rules.replace(/#[^\n]*/g, '');
  // Each rule is tested on its own and reported by its label, so a failure names the kind of class
  // or member that has lost its protection from shrinking.
  problems.push(
    ...KEEP_RULES.filter(([, rule]) => !rule.test(code)).map(([what]) => `proguard-rules.pro keeps ${what}`),
  );
  return problems;
}

/** A release with Google's test app id stops unless test ads are asked for; debug keeps it. */
function testAdsAndroidProblems(gradle: string): string[] {
  const code = withoutGradleComments(gradle);
  const problems: string[] = [];
  if (!/findProperty\(\s*['"]mirovelta\.testAds['"]\s*\)/.test(code))
    problems.push('app/build.gradle reads the Gradle property mirovelta.testAds');
  if (!/System\.getenv\(\s*['"]MIROVELTA_TEST_ADS['"]\s*\)/.test(code))
    problems.push('app/build.gradle reads MIROVELTA_TEST_ADS');
  // The guard's text runs to the first closing brace at the start of a line. Inner braces are
  // indented and do not end it, but the outer one must stand at the left margin for the block to
  // be found.
  const guard = /gradle\.taskGraph\.whenReady\s*\{([\s\S]*?)\n\}/.exec(code)?.[1] ?? '';
  // The four parts are the release task test, the test publisher comparison, the test-ads switch
  // and the exception. They are checked for presence only, not for order, and losing one gives a
  // single message for the whole guard.
  if (
    !/allTasks\.any\s*\{[^}]*\bname\.contains\(\s*['"]Release['"]\s*\)/.test(guard) ||
    !/admobAppId\.startsWith\(\s*admobTestPublisher\s*\)/.test(guard) ||
    !/!\s*testAdsAsked/.test(guard) ||
    !/throw\s+new\s+GradleException\(/.test(guard)
  ) {
    problems.push(
      'app/build.gradle stops a release task graph with the test app id unless test ads are asked for',
    );
  }
  // The prefix ends with the tilde that separates the publisher from the app, so the guard's
  // startsWith matches any app id of the test publisher.
  if (!/admobTestPublisher\s*=\s*['"]ca-app-pub-3940256099942544~['"]/.test(code))
    problems.push('app/build.gradle admobTestPublisher = ca-app-pub-3940256099942544~');
  return problems;
}

/** The App target's build phase that refuses test ads in a Release build. */
function testAdsPhase(project: string) {
  // Recognises the phase by its type and by the variable its script mentions, so renaming the
  // phase in Xcode does not hide it from the check.
  return xcodeProject(project).buildPhases.find(
    (phase) =>
      phase['isa'] === 'PBXShellScriptBuildPhase' &&
      /MIROVELTA_TEST_ADS/.test(String(phase['shellScript'] ?? '')),
  );
}

/** Cases the phase's script is run with, and whether the build goes on. */
const IOS_GUARD_CASES: [Record<string, string>, boolean][] = [
  [{ CONFIGURATION: 'Release', MIROVELTA_ADMOB_APP_ID_IOS: ADMOB_TEST_APP_IOS }, false],
  [
    { CONFIGURATION: 'Release', MIROVELTA_ADMOB_APP_ID_IOS: ADMOB_TEST_APP_IOS, MIROVELTA_TEST_ADS: '0' },
    false,
  ],
  [
    { CONFIGURATION: 'Release', MIROVELTA_ADMOB_APP_ID_IOS: ADMOB_TEST_APP_IOS, MIROVELTA_TEST_ADS: '1' },
    true,
  ],
  [
    { CONFIGURATION: 'Release', MIROVELTA_ADMOB_APP_ID_IOS: ADMOB_TEST_APP_IOS, MIROVELTA_TEST_ADS: 'TRUE' },
    true,
  ],
  [{ CONFIGURATION: 'Release', MIROVELTA_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~1234567890' }, true],
  [{ CONFIGURATION: 'Debug', MIROVELTA_ADMOB_APP_ID_IOS: ADMOB_TEST_APP_IOS }, true],
];

function testAdsIosProblems(project: string): string[] {
  const phase = testAdsPhase(project);
  // Returns at once, because without the phase there is no script to run the cases against.
  if (!phase) return ['project.pbxproj App target Run Script phase checking MIROVELTA_TEST_ADS'];
  const problems: string[] = [];
  // A phase that runs only when installing would let an ordinary Release build through.
  if (phase['runOnlyForDeploymentPostprocessing'] !== '0')
    problems.push('test ads phase runOnlyForDeploymentPostprocessing = 0');
  // The script is actually run for each case, so the check covers what it does and not how it is
  // written.
  for (const [env, goesOn] of IOS_GUARD_CASES) {
    // The script sees only PATH and the variables of the case. Passing on the whole environment
    // would let a MIROVELTA_TEST_ADS set on the machine change the outcome.
    const run = spawnSync(String(phase['shellPath'] ?? '/bin/sh'), ['-c', String(phase['shellScript'])], {
      env: { PATH: process.env['PATH'], ...env },
      encoding: 'utf8',
    });
    // Status 0 means the build goes on. A script that could not be started or was killed has
    // status null and so counts as stopping the build.
    if ((run.status === 0) !== goesOn)
      problems.push(
        goesOn
          ? `test ads phase stops the build with ${JSON.stringify(env)}`
          : `test ads phase lets the build go on with ${JSON.stringify(env)}`,
      );
    // A stop must also explain itself: Xcode shows an output line that begins with error: as a
    // build error. The m flag lets that line come after other output.
    if (!goesOn && !/^error: /m.test(run.stdout))
      problems.push(`test ads phase says "error: ..." with ${JSON.stringify(env)}`);
  }
  // May hold several entries for one case, for instance when a build goes on that should have
  // stopped and no error line was printed.
  return problems;
}

/** An ext variable of a Gradle file: `name = 'value'`, or the plugin's `name = ... : 'default'`. */
const gradleValue = (gradle: string, name: string) =>
  new RegExp(`\\b${name}\\s*=\\s*(?:[^\\n]*:\\s*)?['"]([^'"]+)['"]`).exec(withoutGradleComments(gradle))?.[1];

/** The ads SDK and Kotlin pinned to exact versions, the ones the admob plugin is built against. */
function pinnedVersionProblems(variables: string, plugin: string): string[] {
  const problems: string[] = [];
  // At least two numbers joined by dots and nothing else: 24.7.0 passes, while 24.7.+ and a lone
  // 24 do not.
  const exact = /^\d+(\.\d+)+$/;
  for (const name of ['playServicesAdsVersion', 'userMessagingPlatformVersion', 'kotlin_version']) {
    const pinned = gradleValue(variables, name);
    // The plugin usually writes its default behind a colon, after a test for an override;
    // gradleValue takes the quoted default from either form.
    const wanted = gradleValue(plugin, name);
    // A range such as 24.7.+ pins to its first release.
    const base = wanted?.replace(/\.\+$/, '.0');
    // With 24.7.+ in the plugin the base is 24.7.0, and just that text is accepted. When the
    // plugin no longer names the variable the base is undefined, so the mismatch is reported
    // instead of passing unnoticed.
    if (!pinned || !exact.test(pinned) || pinned !== base)
      problems.push(`variables.gradle ${name} = '${base}' (the admob plugin's ${wanted}; has ${pinned})`);
  }
  return problems;
}

/** Every domain of the app's files, as the backup rules name them. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Neither a cloud backup nor a transfer to a new phone takes any of the app's data. */
function backupProblems(manifestText: string): string[] {
  // Without an application element an empty record is used, and each backup setting is then
  // reported as missing.
  const application = elements(withoutComments(manifestText), 'application')[0] ?? {};
  const problems: string[] = [];
  if (application['android:allowBackup'] !== 'false') problems.push('application allowBackup="false"');
  // True only when the given section of the file excludes each domain completely. A missing file
  // or a missing section gives false.
  const excludesAll = (file: string, section: string) => {
    if (!exists(`${ANDROID_RES}xml/${file}.xml`)) return false;
    const xml = withoutComments(read(`${ANDROID_RES}xml/${file}.xml`));
    // Narrows the search to one section, since the extraction rules file has one for cloud backup
    // and one for device transfer, and an exclusion in the first says nothing about the second.
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
    // A path of . stands for the whole domain; an exclusion of a single file or folder is not
    // enough.
    const excluded = elements(body, 'exclude').filter((e) => e['path'] === '.');
    return BACKUP_DOMAINS.every((d) => excluded.some((e) => e['domain'] === d));
  };
  // Android 12 and later read dataExtractionRules, earlier versions fullBackupContent, so both
  // attributes need their own file.
  const rules: [string, string, string][] = [
    ['android:dataExtractionRules', 'data_extraction_rules', 'cloud-backup'],
    ['android:dataExtractionRules', 'data_extraction_rules', 'device-transfer'],
    ['android:fullBackupContent', 'backup_rules', 'full-backup-content'],
  ];
  for (const [attribute, file, section] of rules) {
    // Both halves are needed: a complete rules file has no effect unless the manifest names it,
    // and an attribute has none of the wanted effect if the file leaves a domain out.
    if (application[attribute] !== `@xml/${file}` || !excludesAll(file, section))
      problems.push(`${attribute} @xml/${file} excluding every domain from ${section}`);
  }
  return problems;
}

function notificationProblems(manifestText: string): string[] {
  const problems: string[] = [];
  const meta = manifestParts(manifestText).metaData;
  // The icon and the colour are resources and stand in android:resource, whereas the channel id
  // further down is plain text in android:value.
  const icon = meta.get('com.google.firebase.messaging.default_notification_icon')?.['android:resource'];
  if (icon !== '@drawable/ic_stat_mirovelta') {
    problems.push(
      'meta-data com.google.firebase.messaging.default_notification_icon = @drawable/ic_stat_mirovelta',
    );
  }
  const iconFile = `${ANDROID_RES}drawable/ic_stat_mirovelta.xml`;
  // The manifest can name a drawable that does not exist, so the file is looked for separately;
  // its colours are read only when it is there.
  if (!exists(iconFile)) {
    problems.push(`${iconFile}`);
  } else {
    // The status bar uses only the alpha channel: any colour but white shows as a smudge.
    const fills = [...read(iconFile).matchAll(/android:fillColor="([^"]*)"/g)].map((m) =>
      m[1]!.toUpperCase(),
    );
    // The colours were put in upper case, so #ffffff passes like #FFFFFF. An icon without a fill
    // is reported too, because it gives no proof of being white.
    if (!fills.length || fills.some((f) => !/^#(FF)?(FFF|FFFFFF)$/.test(f)))
      problems.push(`${iconFile} white fill only`);
  }
  const colour = meta.get('com.google.firebase.messaging.default_notification_color')?.['android:resource'];
  if (!colourDefined(colour))
    problems.push('meta-data com.google.firebase.messaging.default_notification_color (a defined colour)');
  const channel = meta.get('com.google.firebase.messaging.default_notification_channel_id')?.[
    'android:value'
  ];
  // Compared with the channel constant the app itself uses, so renaming the channel in the app
  // without changing the manifest fails here.
  if (channel !== MESSAGE_CHANNEL_ID) {
    problems.push(
      `meta-data com.google.firebase.messaging.default_notification_channel_id = ${MESSAGE_CHANNEL_ID}`,
    );
  }
  const local = capacitorConfig.plugins?.['LocalNotifications'];
  if (local?.['smallIcon'] !== 'ic_stat_mirovelta')
    problems.push('capacitor.config.ts LocalNotifications.smallIcon');
  // A missing colour becomes the text 'undefined', which fails the pattern and is reported like a
  // wrong one.
  if (!/^#[0-9a-f]{6}$/i.test(String(local?.['iconColor'])))
    problems.push('capacitor.config.ts LocalNotifications.iconColor');
  return problems;
}

function sdkProblems(variables: string, root: string, wrapper: string): string[] {
  const problems: string[] = [];
  // A variable that is missing or not a plain number gives NaN.
  const level = (name: string) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);
  const target = level('targetSdkVersion');
  const compile = level('compileSdkVersion');
  // Google Play takes new apps and updates only at this target or above.
  if (!(target >= 36)) problems.push(`variables.gradle targetSdkVersion >= 36 (has ${target})`);
  // The compile level may be higher than the target but not lower. The negation again catches a
  // missing value on either side.
  if (!(compile >= target))
    problems.push(`variables.gradle compileSdkVersion >= targetSdkVersion (has ${compile})`);
  // API 36 needs AGP 8.9.1 or newer, and AGP 8.13 needs Gradle 8.13 or newer.
  const agp = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(root.replace(/\/\/[^\n]*/g, ''))?.[1] ?? '0';
  // A plugin version that could not be found is '0' and fails this minimum, so an unreadable build
  // file is reported when the compile level is 36 or more.
  if (compile >= 36 && !versionAtLeast(agp, '8.9.1'))
    problems.push(`android/build.gradle AGP >= 8.9.1 for API 36 (has ${agp})`);
  // Taken from the download's file name: gradle-8.13-bin.zip gives 8.13.
  const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(wrapper)?.[1] ?? '0';
  // Applies only from plugin version 8.13 on. With plugin 8.9.1 the parts compare as 9 against 13,
  // so the Gradle version is not judged here.
  if (versionAtLeast(agp, '8.13') && !versionAtLeast(gradle, '8.13')) {
    problems.push(`gradle-wrapper.properties Gradle >= 8.13 for AGP ${agp} (has ${gradle})`);
  }
  return problems;
}

/** What the app does not do, so must not ask for: storage access, the camera, adding to the library. */
function unusedPermissions(manifestText: string, plist: string): string[] {
  // Collects the full permission names from the manifest's own level, with comments already
  // removed.
  const declared = manifestParts(manifestText).permissions.map((p) => p['android:name'] ?? '');
  const info = parsePlist(plist);
  // The problems here are things that are present. For the property list the key alone is enough
  // to be reported, whatever its value, even an empty one.
  return [
    ...['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'CAMERA']
      .filter((name) => declared.includes(`android.permission.${name}`))
      .map((name) => `no uses-permission ${name}`),
    // No tracking on iOS: App Tracking Transparency is never asked for.
    ...['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSUserTrackingUsageDescription']
      .filter((key) => isDict(info) && key in info)
      .map((key) => `no Info.plist ${key}`),
  ];
}

function usageStringProblems(plist: string, key: string): string[] {
  const info = parsePlist(plist);
  const text = isDict(info) ? info[key] : undefined;
  // A missing key, a value of another type and a text of blanks all give the same problem.
  return typeof text === 'string' && text.trim() ? [] : [`Info.plist ${key} (a non-empty string)`];
}

function admobIosProblems(plist: string, project: string): string[] {
  const problems: string[] = [];
  const info = parsePlist(plist);
  // The value must be the build setting's reference, character for character, so that the id comes
  // from the configuration file checked at the end and can be replaced for a build.
  if (!isDict(info) || info['GADApplicationIdentifier'] !== '$(MIROVELTA_ADMOB_APP_ID_IOS)') {
    problems.push('Info.plist GADApplicationIdentifier = $(MIROVELTA_ADMOB_APP_ID_IOS)');
  }
  // A missing or wrongly typed list becomes an empty one, and the network below is then reported.
  const networks = isDict(info) && Array.isArray(info['SKAdNetworkItems']) ? info['SKAdNetworkItems'] : [];
  if (!networks.some((item) => isDict(item) && item['SKAdNetworkIdentifier'] === 'cstr6suwn9.skadnetwork')) {
    problems.push("Info.plist SKAdNetworkItems with Google's cstr6suwn9.skadnetwork");
  }
  const xcode = xcodeProject(project);
  const ref = xcode.fileRefByPath('Mirovelta.xcconfig');
  // The problems found so far are kept, but the base configuration checks are left out: they
  // compare against this id and would have nothing to compare with.
  if (!ref) return [...problems, 'project.pbxproj file reference Mirovelta.xcconfig'];
  for (const name of ['Debug', 'Release']) {
    // The App target inherits its project's base configuration (its Debug adds debug.xcconfig).
    const bases = [xcode.projectConfigurations.get(name), xcode.targetConfigurations.get(name)].map(
      (c) => c?.['baseConfigurationReference'],
    );
    // It is enough that either the project or the App target uses the file as its base for that
    // configuration. A missing base is undefined and cannot equal the id.
    if (!bases.includes(ref)) problems.push(`project.pbxproj ${name} base configuration Mirovelta.xcconfig`);
  }
  const xcconfig = exists('ios/App/Mirovelta.xcconfig') ? read('ios/App/Mirovelta.xcconfig') : '';
  // Matched per line after the comments are cut. The value has to be a single run of characters
  // without blanks.
  const setting = /^\s*MIROVELTA_ADMOB_APP_ID_IOS\s*=\s*(\S+)\s*$/m.exec(
    xcconfig.replace(/\/\/[^\n]*/g, ''),
  )?.[1];
  // The committed file must carry the test id, so that a build given no other id uses the test
  // app; testAdsIosProblems covers what stops such a Release build.
  if (setting !== ADMOB_TEST_APP_IOS)
    problems.push(`Mirovelta.xcconfig MIROVELTA_ADMOB_APP_ID_IOS = ${ADMOB_TEST_APP_IOS}`);
  return problems;
}

/** Swift or Java source without its comments, so code left commented out does not count. */
const withoutCodeComments = (code: string) =>
  code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');

/**
 * Info.plist and AppDelegate.swift must both use this name for the scene. The pattern for
 * AppDelegate.swift below spells it out, so a change here has to be made there too.
 */
const SCENE_CONFIGURATION = 'Default Configuration';

/**
 * The UIScene life cycle, which Xcode 27 requires: one window scene made by SceneDelegate, which
 * builds Capacitor's bridge in code and hands opened URLs and universal links to Capacitor.
 */
function sceneProblems(plist: string, delegate: string, scene: string, project: string): string[] {
  // Goes from the property list to the app delegate, the scene delegate and last the project, and
  // gathers problems on the way. It returns early when the scene delegate or its file reference is
  // missing, because the later steps depend on them.
  const problems: string[] = [];
  const info = parsePlist(plist);
  // Each of the next levels is read only if the one above is a dictionary, so a gap at one level
  // makes the rest undefined instead of throwing.
  const manifest = isDict(info) ? info['UIApplicationSceneManifest'] : undefined;
  const configurations = isDict(manifest) ? manifest['UISceneConfigurations'] : undefined;
  const roles = isDict(configurations) ? configurations['UIWindowSceneSessionRoleApplication'] : undefined;
  // Exactly one configuration is accepted; with none or several the result is undefined and the
  // combined test below reports it.
  const configuration = Array.isArray(roles) && roles.length === 1 && isDict(roles[0]) ? roles[0] : undefined;
  if (
    !isDict(manifest) ||
    manifest['UIApplicationSupportsMultipleScenes'] !== false ||
    configuration?.['UISceneConfigurationName'] !== SCENE_CONFIGURATION ||
    configuration['UISceneDelegateClassName'] !== '$(PRODUCT_MODULE_NAME).SceneDelegate'
  ) {
    problems.push(
      `Info.plist UIApplicationSceneManifest: one scene, "${SCENE_CONFIGURATION}", $(PRODUCT_MODULE_NAME).SceneDelegate`,
    );
  }
  // The scene delegate makes the window itself; a scene storyboard would add a second bridge.
  if (configuration && 'UISceneStoryboardFile' in configuration)
    problems.push('Info.plist scene configuration without UISceneStoryboardFile');

  // Comments are cut first, so a line that is commented out neither satisfies nor breaks a check.
  const app = withoutCodeComments(delegate);
  if (!/@main\s+class\s+AppDelegate\b/.test(app) || /@UIApplicationMain/.test(app))
    problems.push('AppDelegate.swift @main (not @UIApplicationMain)');
  // The three parts have to appear in this order: the method's signature, a configuration with the
  // scene's name, and SceneDelegate set as its delegate class.
  if (
    !/configurationForConnecting\s+connectingSceneSession:\s*UISceneSession[\s\S]*?UISceneConfiguration\(\s*name:\s*"Default Configuration"[\s\S]*?\.delegateClass\s*=\s*SceneDelegate\.self/.test(
      app,
    )
  )
    problems.push('AppDelegate.swift configurationForConnecting gives SceneDelegate');

  const code = withoutCodeComments(scene);
  // An empty text stands for a file that is missing or holds nothing but comments; the checks of
  // its content and of its place in the project are then skipped.
  if (!code) return [...problems, 'ios/App/App/SceneDelegate.swift'];
  if (!/class\s+SceneDelegate\s*:\s*UIResponder\s*,\s*UIWindowSceneDelegate/.test(code))
    problems.push('SceneDelegate.swift class SceneDelegate: UIResponder, UIWindowSceneDelegate');
  // Both lines are needed: the first puts the bridge's controller into the window and the second
  // shows the window.
  if (
    !/window\??\.rootViewController\s*=\s*CAPBridgeViewController\(\)/.test(code) ||
    !/makeKeyAndVisible\(\)/.test(code)
  )
    problems.push("SceneDelegate.swift makes the window with Capacitor's bridge");
  // The signature and the call are pieces of a regular expression, not plain text. The part
  // between them refuses to cross the word func, so the call must stand in the body of the method
  // asked about and one in a later method does not count.
  const forwards = (signature: string, call: string) =>
    new RegExp(
      `func\\s+scene\\(\\s*_\\s+scene:\\s*UIScene,\\s*${signature}\\)\\s*\\{(?:(?!\\bfunc\\b)[\\s\\S])*?SceneDelegateProxy\\.shared\\.scene\\(\\s*scene,\\s*${call}\\s*\\)`,
    ).test(code);
  // The URL that started the app arrives with the scene connection and not through
  // openURLContexts, so both methods must pass theirs on. Each row has a label for the message,
  // the method's signature and the arguments of the call.
  const FORWARDS: [string, string, string][] = [
    [
      'the scene connection (the URL the app was started with)',
      'willConnectTo\\s+session:\\s*UISceneSession,\\s*options\\s+connectionOptions:\\s*UIScene\\.ConnectionOptions',
      'willConnectTo:\\s*session,\\s*options:\\s*connectionOptions',
    ],
    [
      'opened URLs',
      'openURLContexts\\s+URLContexts:\\s*Set<UIOpenURLContext>',
      'openURLContexts:\\s*URLContexts',
    ],
    ['universal links', 'continue\\s+userActivity:\\s*NSUserActivity', 'continue:\\s*userActivity'],
  ];
  // The three are reported one by one, since each missing call breaks a different way of opening
  // the app.
  for (const [what, signature, call] of FORWARDS)
    if (!forwards(signature, call)) problems.push(`SceneDelegate.swift hands ${what} to SceneDelegateProxy`);

  const xcode = xcodeProject(project);
  const ref = xcode.fileRefByPath('SceneDelegate.swift');
  // Without the id neither the group nor the Sources phase can be examined.
  if (!ref) return [...problems, 'project.pbxproj file reference SceneDelegate.swift'];
  if (!xcode.groupsHolding(ref).some((g) => g['path'] === 'App'))
    problems.push('SceneDelegate.swift in the App group');
  // Xcode compiles what the Sources phase lists; a file that is merely shown in a group is not
  // part of the app.
  if (!xcode.sourceRefs.includes(ref)) problems.push("SceneDelegate.swift in the App target's Sources phase");
  return problems;
}

/** Capacitor 8 runs on iOS 15 and later; the project and the App target say so. */
function deploymentTargetProblems(project: string): string[] {
  const xcode = xcodeProject(project);
  const problems: string[] = [];
  // The two maps are walked by the same code, and the label decides below whether a missing value
  // is allowed.
  for (const [owner, configurations] of [
    ['project', xcode.projectConfigurations],
    ['App target', xcode.targetConfigurations],
  ] as const) {
    for (const name of ['Debug', 'Release']) {
      const settings = configurations.get(name)?.['buildSettings'];
      const target = isPbxDict(settings) ? settings['IPHONEOS_DEPLOYMENT_TARGET'] : undefined;
      // The App target may inherit the project's; the project's must be there.
      if (target === undefined && owner === 'App target') continue;
      // A missing project value is no string and is reported. For 14.0 the first parts give 14 -
      // 15, which is negative, so it fails, while 15.0 passes as equal.
      if (typeof target !== 'string' || !versionAtLeast(target, '15.0'))
        problems.push(`project.pbxproj ${owner} ${name} IPHONEOS_DEPLOYMENT_TARGET >= 15.0 (has ${target})`);
    }
  }
  return problems;
}

/** The Capacitor plugins in package.json: the packages that declare an iOS part for Capacitor. */
function iosPlugins(): string[] {
  // Asks the installed packages themselves, so a newly added plugin is covered without editing a
  // list. A dependency whose package.json is not found is treated as no plugin.
  return Object.keys(packageJson.dependencies).filter((name) => {
    const file = `node_modules/${name}/package.json`;
    const manifest = exists(file) ? (JSON.parse(read(file)) as { capacitor?: { ios?: unknown } }) : {};
    return manifest.capacitor?.ios !== undefined;
  });
}

/**
 * The iOS dependencies come through Swift Package Manager: the project links the CapApp-SPM package
 * that `npx cap sync` writes, which names Capacitor at the installed version and every plugin, and
 * nothing of CocoaPods is left to build with.
 */
function swiftPackageProblems(project: string, packageSwift: string, plist: string): string[] {
  const problems: string[] = [];
  const xcode = xcodeProject(project);
  // Kept as the object itself, because the product is matched to its package by identity in the
  // next step.
  const local = xcode.packageReferences.find(
    (p) => p['isa'] === 'XCLocalSwiftPackageReference' && p['relativePath'] === 'CapApp-SPM',
  );
  if (!local) problems.push('project.pbxproj local Swift package CapApp-SPM');
  // The comparison by identity works because both sides come from the same table of objects. A
  // product without a package has a fresh empty object there, so it cannot match even when local
  // is undefined.
  const product = xcode.packageProducts.find(
    (p) => p.product['productName'] === 'CapApp-SPM' && p.package === local,
  );
  if (!product) problems.push('App target package product CapApp-SPM from the local package');
  // packageProductIds runs parallel to packageProducts, so the index found in one gives the id in
  // the other. Without a product the index is -1 and the id undefined, which the next line covers
  // by testing the product first.
  const productId = xcode.packageProductIds[xcode.packageProducts.findIndex((p) => p === product)];
  // Depending on a package product and linking it are two separate entries in the project; this
  // checks the second.
  if (!product || !xcode.linkedProducts.includes(productId))
    problems.push("CapApp-SPM in the App target's Frameworks phase");
  // Searches the raw text with its comments, because the [CP] mark of a CocoaPods phase can stand
  // in a comment that the parser would drop.
  if (/\bPods\b|COCOAPODS|\[CP\]/.test(project))
    problems.push('project.pbxproj without CocoaPods (Pods, [CP] phases)');
  // The workspace is a folder, which exists finds just as it finds a file.
  for (const file of ['ios/App/Podfile', 'ios/App/Podfile.lock', 'ios/App/App.xcworkspace'])
    if (exists(file)) problems.push(`no ${file}`);

  // Returns before the rest, so the Info.plist and debug.xcconfig checks below are reached only
  // once the package file is there.
  if (!packageSwift) return [...problems, 'ios/App/CapApp-SPM/Package.swift'];
  const iosVersion = (JSON.parse(read('node_modules/@capacitor/ios/package.json')) as { version: string })
    .version;
  if (
    !packageSwift.includes(
      `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "${iosVersion}")`,
    )
  )
    problems.push(`Package.swift capacitor-swift-pm exact ${iosVersion} (@capacitor/ios)`);
  if (!/platforms:\s*\[\.iOS\(\.v15\)\]/.test(packageSwift))
    problems.push('Package.swift platforms [.iOS(.v15)]');
  // The closing quote and bracket are part of the search, so a plugin whose name begins another
  // plugin's name is not taken as present because of the longer one.
  for (const plugin of iosPlugins())
    if (!packageSwift.includes(`path: "../../../node_modules/${plugin}")`))
      problems.push(`Package.swift names ${plugin} (npx cap sync)`);

  // Capacitor's framework is built for release; this tells it a Debug build of the app.
  const info = parsePlist(plist);
  if (!isDict(info) || info['CAPACITOR_DEBUG'] !== '$(CAPACITOR_DEBUG)')
    problems.push('Info.plist CAPACITOR_DEBUG = $(CAPACITOR_DEBUG)');
  // The path is the one written in the project file, relative to its own folder; the same file is
  // read from ios/debug.xcconfig below.
  const debugRef = xcode.fileRefByPath('../debug.xcconfig');
  const debugBase = xcode.targetConfigurations.get('Debug')?.['baseConfigurationReference'];
  const debugConfig = exists('ios/debug.xcconfig')
    ? read('ios/debug.xcconfig').replace(/\/\/[^\n]*/g, '')
    : '';
  // The project must know the file, the App target's Debug configuration must be based on it, and
  // the file must set the value to true on an uncommented line.
  if (!debugRef || debugBase !== debugRef || !/^\s*CAPACITOR_DEBUG\s*=\s*true\s*$/m.test(debugConfig))
    problems.push('App target Debug base ios/debug.xcconfig with CAPACITOR_DEBUG = true');
  const releaseBase = xcode.targetConfigurations.get('Release')?.['baseConfigurationReference'];
  // A Release configuration with no base of its own is fine; the test for undefined keeps it from
  // matching a debug reference that is missing as well.
  if (releaseBase !== undefined && releaseBase === debugRef) problems.push('Release without debug.xcconfig');
  return problems;
}

/**
 * Edge to edge on every Android version, with Capacitor handing the bars' sizes to the page in the
 * variables Ionic reads first: without it the header and the footers sit under the status and
 * gesture bars on Android 15 and later.
 */
function edgeToEdgeProblems(activity: string, gradle: string): string[] {
  const problems: string[] = [];
  const code = withoutCodeComments(activity);
  // Needs the import and the call, with the call placed after super.onCreate in the text. Comments
  // are already gone, so a disabled call does not count.
  if (
    !/import\s+androidx\.activity\.EdgeToEdge\s*;/.test(code) ||
    !/super\.onCreate\([^)]*\);\s*[\s\S]*?EdgeToEdge\.enable\(\s*this\s*\)/.test(code)
  )
    problems.push('MainActivity calls EdgeToEdge.enable(this) after BridgeActivity.onCreate');
  // The version must come from the shared Gradle variable; the dollar sign is matched as a
  // character, and a version number written in its place is reported.
  if (
    !/implementation\s+["']androidx\.activity:activity:\$androidxActivityVersion["']/.test(
      withoutGradleComments(gradle),
    )
  )
    problems.push('app/build.gradle implementation androidx.activity:activity');
  // Read from the imported configuration object, so the value is the one the configuration module
  // really exports.
  const bars = capacitorConfig.plugins?.['SystemBars'];
  if (bars?.['insetsHandling'] !== 'css')
    problems.push("capacitor.config.ts SystemBars.insetsHandling 'css'");
  return problems;
}

function pushIosProblems(project: string, delegate: string): string[] {
  const problems: string[] = [];
  const xcode = xcodeProject(project);
  // Both configurations are checked because each carries its own build settings, and a missing
  // entitlement in one would leave push off in that build alone.
  for (const name of ['Debug', 'Release']) {
    const settings = xcode.targetConfigurations.get(name)?.['buildSettings'];
    const entitlements = isPbxDict(settings) ? settings['CODE_SIGN_ENTITLEMENTS'] : undefined;
    // Without a path there is no file to open, so the loop goes on to the next configuration.
    if (typeof entitlements !== 'string') {
      problems.push(`project.pbxproj App ${name} CODE_SIGN_ENTITLEMENTS`);
      continue;
    }
    const file = `ios/App/${entitlements}`;
    // The entitlements file is itself a property list. A missing file leaves the value undefined
    // and is reported as a missing aps-environment.
    const plist = exists(file) ? parsePlist(read(file)) : undefined;
    const aps = isDict(plist) ? plist['aps-environment'] : undefined;
    // Either environment passes, in both configurations; what counts is that the entitlement is
    // there.
    if (aps !== 'development' && aps !== 'production') problems.push(`${file} aps-environment`);
  }
  // Swift source without its comments, so a forwarding left commented out does not count.
  const code = delegate.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
  // Stricter than the helper in sceneProblems: posting the notification must be the first
  // statement of the method, with only blanks or a removed comment before it.
  const forwards = (signature: string, notification: string, argument: string) =>
    new RegExp(
      `func\\s+application\\(\\s*_\\s+application:\\s*UIApplication,\\s*${signature}\\)\\s*\\{\\s*` +
        `NotificationCenter\\.default\\.post\\(\\s*name:\\s*\\.${notification},\\s*object:\\s*${argument}\\s*\\)`,
    ).test(code);
  // Capacitor's push plugin learns of the device token through this notification, so without the
  // forwarding the registration never reaches the page.
  if (
    !forwards(
      'didRegisterForRemoteNotificationsWithDeviceToken\\s+deviceToken:\\s*Data',
      'capacitorDidRegisterForRemoteNotifications',
      'deviceToken',
    )
  ) {
    problems.push('AppDelegate.swift forwards didRegisterForRemoteNotificationsWithDeviceToken to Capacitor');
  }
  // The failure is checked separately, because without it a refused registration would leave the
  // page waiting for an answer.
  if (
    !forwards(
      'didFailToRegisterForRemoteNotificationsWithError\\s+error:\\s*Error',
      'capacitorDidFailToRegisterForRemoteNotifications',
      'error',
    )
  ) {
    problems.push('AppDelegate.swift forwards didFailToRegisterForRemoteNotificationsWithError to Capacitor');
  }
  return problems;
}

/** Source files of the app that ask for App Tracking Transparency (which it never does). */
function trackingRequests(): string[] {
  // The recursive listing gives paths relative to src, which is why src/ is put in front again for
  // reading and for the message. Spec files are left out, since a test may mention the call
  // without the app making it.
  return (readdirSync(ROOT + 'src', { recursive: true }) as string[])
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'))
    .filter((file) => /requestTrackingAuthorization/.test(read(`src/${file}`)))
    .map((file) => `no App Tracking Transparency request in src/${file}`);
}

/**
 * The data types the app sends its service, as docs/privacy.md lists them too, with the purposes
 * each must name beyond its use in the app's features: the ads SDK's device identifiers.
 */
const COLLECTED: Record<string, string[]> = {
  CoarseLocation: [],
  Name: [],
  EmailAddress: [],
  OtherDataTypes: [],
  PhotosorVideos: [],
  EmailsOrTextMessages: [],
  UserID: [],
  DeviceID: ['ThirdPartyAdvertising'],
};

function collectedDataProblems(): string[] {
  // Read without asking exists, so a missing manifest makes this test fail with the read error;
  // privacyManifestProblems names the file properly.
  const privacy = parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy'));
  const list = isDict(privacy) ? privacy['NSPrivacyCollectedDataTypes'] : undefined;
  // Anything in the list that is not a dictionary is dropped, so the lookups by key below cannot
  // fail on it.
  const entries = (Array.isArray(list) ? list : []).filter(isDict);
  // Goes from the table to the manifest: a type in the table without a proper entry is reported,
  // whereas an extra type in the manifest is not.
  return Object.entries(COLLECTED)
    .filter(([type, purposes]) => {
      const entry = entries.find(
        (e) => e['NSPrivacyCollectedDataType'] === `NSPrivacyCollectedDataType${type}`,
      );
      const named = entry?.['NSPrivacyCollectedDataTypePurposes'];
      // Linked may be true or false but has to be stated, and tracking must be false. The purposes
      // must include AppFunctionality and those of the table, so DeviceID needs
      // ThirdPartyAdvertising as well; further purposes are allowed.
      return !(
        entry &&
        typeof entry['NSPrivacyCollectedDataTypeLinked'] === 'boolean' &&
        entry['NSPrivacyCollectedDataTypeTracking'] === false &&
        Array.isArray(named) &&
        ['AppFunctionality', ...purposes].every((p) =>
          named.includes(`NSPrivacyCollectedDataTypePurpose${p}`),
        )
      );
    })
    .map(
      ([type, purposes]) =>
        `PrivacyInfo.xcprivacy NSPrivacyCollectedDataType${type} with linked, tracking false and purposes ${['AppFunctionality', ...purposes].join(', ')}`,
    );
}

function privacyManifestProblems(project: string): string[] {
  const problems: string[] = [];
  const xcode = xcodeProject(project);
  const ref = xcode.fileRefByPath('PrivacyInfo.xcprivacy');
  // The group and the Resources phase are both searched by this id, so nothing more can be said
  // without it.
  if (!ref) return ['project.pbxproj file reference PrivacyInfo.xcprivacy'];
  if (!xcode.groupsHolding(ref).some((g) => g['path'] === 'App'))
    problems.push('PrivacyInfo.xcprivacy in the App group');
  // The Resources phase copies files into the app bundle; a file that only has a reference in the
  // project would not be shipped.
  if (!xcode.resourceRefs.includes(ref))
    problems.push("PrivacyInfo.xcprivacy in the App target's Resources phase");
  const file = 'ios/App/App/PrivacyInfo.xcprivacy';
  if (!exists(file)) return [...problems, file];
  const privacy = parsePlist(read(file));
  // A missing or wrongly typed list becomes empty, which leads to the UserDefaults problem below
  // and not to an exception.
  const types =
    isDict(privacy) && Array.isArray(privacy['NSPrivacyAccessedAPITypes'])
      ? privacy['NSPrivacyAccessedAPITypes']
      : [];
  const userDefaults = types.find(
    (t) => isDict(t) && t['NSPrivacyAccessedAPIType'] === 'NSPrivacyAccessedAPICategoryUserDefaults',
  );
  const reasons = isDict(userDefaults) ? userDefaults['NSPrivacyAccessedAPITypeReasons'] : undefined;
  // The category alone is not enough: the entry must also give this reason code, and further
  // reasons beside it are allowed.
  if (!Array.isArray(reasons) || !reasons.includes('CA92.1')) {
    problems.push(
      'PrivacyInfo.xcprivacy NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1 (Preferences)',
    );
  }
  // The value must be present and false; leaving the key out is reported too.
  if (!isDict(privacy) || privacy['NSPrivacyTracking'] !== false)
    problems.push('PrivacyInfo.xcprivacy NSPrivacyTracking false (the app does not track)');
  return problems;
}

/** The phone build keeps the phone adapters, which web builds swap for a stand-in. */
function phoneAdapterProblems(): string[] {
  const workspace = JSON.parse(read('angular.json')) as {
    projects: Record<
      string,
      {
        architect: {
          build: { configurations: Record<string, { fileReplacements?: { replace: string }[] }> };
        };
      }
    >;
  };
  // Takes the first project of the workspace, so a project added in front of it would be the one
  // checked.
  const [project] = Object.values(workspace.projects);
  const phone = project?.architect.build.configurations['phone'];
  // Reported by itself, because a missing configuration has no replacements and would otherwise
  // look like one that keeps the adapters.
  if (!phone) return ['angular.json phone configuration'];
  // No list of replacements means nothing is swapped, which is the wanted state; the single
  // problem is a replacement of the adapters' own file.
  return (phone.fileReplacements ?? []).some((r) => r.replace === 'src/platform/native-ports.ts')
    ? ['angular.json phone configuration keeps src/platform/native-ports.ts']
    : [];
}

// ---- the table ----

describe('the committed native projects', () => {
  // Each row pairs a title with a function that is called only inside its test, so a file that
  // cannot be parsed fails its own rows and not the whole table. To add a setting, write a check
  // that returns its problems as texts and add a row.
  it.each<[string, () => string[]]>([
    ['Android: approximate location', () => permissionProblems(manifest, 'ACCESS_COARSE_LOCATION', Infinity)],
    ['Android: precise location', () => permissionProblems(manifest, 'ACCESS_FINE_LOCATION', Infinity)],
    [
      'Android: GPS wanted but not required to install',
      () =>
        manifestParts(manifest).features.some(
          (f) => f['android:name'] === 'android.hardware.location.gps' && f['android:required'] === 'false',
        )
          ? []
          : ['uses-feature android.hardware.location.gps required="false"'],
    ],
    // Photos are picked through the system picker and never saved: no storage permission, no camera.
    [
      'Android and iOS: no permission or usage string for what the app does not do',
      () => unusedPermissions(manifest, infoPlist),
    ],
    ['iOS: no tracking, so App Tracking Transparency is never asked', () => trackingRequests()],
    ['Both: the phone build carries the phone adapters', () => phoneAdapterProblems()],
    [
      'Android: showing notifications (API 33+)',
      () => permissionProblems(manifest, 'POST_NOTIFICATIONS', Infinity),
    ],
    [
      'Android: AdMob app id from the build, Google test id by default',
      () => admobAndroidProblems(manifest, appGradle),
    ],
    ['Android: notification icon, colour and channel', () => notificationProblems(manifest)],
    ['Android: release shrunk by R8 with the keep rules', () => r8Problems(appGradle, proguardRules)],
    [
      "Android: a release with Google's test AdMob app id stops unless test ads are asked for",
      () => testAdsAndroidProblems(appGradle),
    ],
    [
      'Android: play-services-ads, the consent SDK and Kotlin pinned',
      () => pinnedVersionProblems(variablesGradle, admobPluginGradle),
    ],
    [
      "iOS: a Release build with Google's test AdMob app id stops unless MIROVELTA_TEST_ADS=1",
      () => testAdsIosProblems(pbxproj),
    ],
    ['Android: no backup or device transfer of the app data', () => backupProblems(manifest)],
    [
      'Both: the native bridge logs no plugin call (their arguments hold secrets)',
      () => (capacitorConfig.loggingBehavior === 'none' ? [] : ["capacitor.config loggingBehavior 'none'"]),
    ],
    [
      'Android: message notices private on the lock screen',
      () => (MESSAGE_CHANNEL.visibility === 0 ? [] : ['message channel visibility 0 (private)']),
    ],
    [
      'iOS: the remembered password kept when unlocked, on this device only',
      () =>
        /set\(key, value, false, false, access\.whenUnlockedThisDeviceOnly\)/.test(
          read('src/platform/credential-store.ts'),
        )
          ? []
          : ['secure storage set with KeychainAccess.whenUnlockedThisDeviceOnly, not synchronised'],
    ],
    [
      'Android: target and compile SDK with a build toolchain for them',
      () => sdkProblems(variablesGradle, rootGradle, wrapperProperties),
    ],
    ...[
      'NSPhotoLibraryUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ].map((key): [string, () => string[]] => [
      `iOS: usage string ${key}`,
      () => usageStringProblems(infoPlist, key),
    ]),
    [
      'iOS: AdMob app id from the build, Google test id by default, SKAdNetwork',
      () => admobIosProblems(infoPlist, pbxproj),
    ],
    ['iOS: push entitlement and token forwarding', () => pushIosProblems(pbxproj, appDelegate)],
    [
      'iOS: the scene life cycle, with URLs and universal links handed to Capacitor',
      () => sceneProblems(infoPlist, appDelegate, sceneDelegate, pbxproj),
    ],
    ['iOS: deployment target 15', () => deploymentTargetProblems(pbxproj)],
    [
      'iOS: dependencies through Swift Package Manager, every plugin in CapApp-SPM',
      () => swiftPackageProblems(pbxproj, spmPackage, infoPlist),
    ],
    [
      'Android: edge to edge, with the insets handed to the page',
      () => edgeToEdgeProblems(mainActivity, appGradle),
    ],
    ['iOS: privacy manifest in the app bundle', () => privacyManifestProblems(pbxproj)],
    ['iOS: privacy manifest lists the data the app collects', () => collectedDataProblems()],
  ])('%s', (_setting, problems) => {
    // Comparing with an empty list, instead of testing the length, makes a failure print the names
    // of the missing settings.
    expect(problems()).toEqual([]);
  });
});

// Damages a copy of a committed text in one place and expects the matching check to notice, which
// shows that a check returning no problems has really looked. The files on disk are not changed.
describe('the checks themselves', () => {
  // Each row has a title, the check run on altered text and a pattern for the expected message. In
  // the replacements $& stands for the matched text, so '// $&' comments a line out in place. The
  // \\n in the shell script row puts a backslash and an n into the project text, which
  // parsePbxproj then turns into a line break.
  it.each<[string, () => string[], RegExp]>([
    [
      'a permission left in a comment does not count',
      () =>
        permissionProblems(
          manifest.replace(
            /<uses-permission android:name="android\.permission\.ACCESS_FINE_LOCATION" \/>/,
            '<!-- $& -->',
          ),
          'ACCESS_FINE_LOCATION',
          Infinity,
        ),
      /ACCESS_FINE_LOCATION/,
    ],
    [
      'a maxSdkVersion below the level the permission must reach',
      () =>
        permissionProblems(
          manifest.replace(
            /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/,
            '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" android:maxSdkVersion="28" />',
          ),
          'POST_NOTIFICATIONS',
          32,
        ),
      /maxSdkVersion 28/,
    ],
    [
      "the AdMob id inside a provider is not the application's",
      () =>
        admobAndroidProblems(
          manifest
            .replace(/<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/, '')
            .replace(
              '</provider>',
              '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${admobAppId}" /></provider>',
            ),
          appGradle,
        ),
      /APPLICATION_ID/,
    ],
    [
      'API 36 with the template toolchain',
      () =>
        sdkProblems(
          variablesGradle,
          rootGradle.replace(/gradle:[\d.]+'/, "gradle:8.7.2'"),
          wrapperProperties,
        ),
      /AGP >= 8\.9\.1/,
    ],
    [
      'the privacy manifest left out of the Resources phase',
      () =>
        privacyManifestProblems(
          pbxproj.replace(/^\s*\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, ''),
        ),
      /Resources phase/,
    ],
    [
      'an empty usage string',
      () =>
        usageStringProblems(
          infoPlist.replace(
            /(<key>NSPhotoLibraryUsageDescription<\/key>\s*)<string>[^<]*<\/string>/,
            '$1<string> </string>',
          ),
          'NSPhotoLibraryUsageDescription',
        ),
      /NSPhotoLibraryUsageDescription/,
    ],
    [
      'a camera permission the app does not use',
      () =>
        unusedPermissions(
          manifest.replace(
            '</manifest>',
            '<uses-permission android:name="android.permission.CAMERA" /></manifest>',
          ),
          infoPlist,
        ),
      /CAMERA/,
    ],
    [
      'a release left unshrunk',
      () => r8Problems(appGradle.replace(/minifyEnabled true/, 'minifyEnabled false'), proguardRules),
      /release minifyEnabled true/,
    ],
    [
      'a keep rule left in a comment',
      () => r8Problems(appGradle, proguardRules.replace(/^-keep class com\.getcapacitor\.\*\*/m, '# $&')),
      /keeps the bridge/,
    ],
    [
      'the ads SDK on a range again',
      () =>
        pinnedVersionProblems(
          variablesGradle.replace(/playServicesAdsVersion = '[^']*'/, "playServicesAdsVersion = '24.7.+'"),
          admobPluginGradle,
        ),
      /playServicesAdsVersion/,
    ],
    [
      'the Android test-ads guard without its Release check',
      () =>
        testAdsAndroidProblems(appGradle.replace(/name\.contains\('Release'\)/, 'name.contains("Debug")')),
      /stops a release task graph/,
    ],
    [
      'the iOS test-ads phase that lets everything through',
      () => testAdsIosProblems(pbxproj.replace(/(shellScript = ")(# A Release build)/, '$1exit 0\\n$2')),
      /lets the build go on/,
    ],
    [
      "the iOS test-ads phase taken out of the target's build phases",
      () => testAdsIosProblems(pbxproj.replace(/^\s*\w{24} \/\* Refuse test ads in Release \*\/,\n/m, '')),
      /Run Script phase/,
    ],
    [
      'push forwarding left in a comment',
      () =>
        pushIosProblems(
          pbxproj,
          appDelegate.replace(/NotificationCenter\.default\.post\(name: \.capacitorDidRegister/, '// $&'),
        ),
      /didRegisterForRemoteNotificationsWithDeviceToken/,
    ],
    [
      'a scene storyboard in the scene configuration',
      () =>
        sceneProblems(
          infoPlist.replace(
            /(<key>UISceneDelegateClassName<\/key>\s*<string>[^<]*<\/string>)/,
            '$1<key>UISceneStoryboardFile</key><string>Main</string>',
          ),
          appDelegate,
          sceneDelegate,
          pbxproj,
        ),
      /without UISceneStoryboardFile/,
    ],
    [
      'the app delegate back on @UIApplicationMain',
      () =>
        sceneProblems(infoPlist, appDelegate.replace('@main', '@UIApplicationMain'), sceneDelegate, pbxproj),
      /@main/,
    ],
    [
      'URL forwarding left in a comment',
      () =>
        sceneProblems(
          infoPlist,
          appDelegate,
          sceneDelegate.replace(/SceneDelegateProxy\.shared\.scene\(scene, openURLContexts/, '// $&'),
          pbxproj,
        ),
      /opened URLs/,
    ],
    [
      "SceneDelegate.swift left out of the App target's Sources phase",
      () =>
        sceneProblems(
          infoPlist,
          appDelegate,
          sceneDelegate,
          pbxproj.replace(/^\s*\w{24} \/\* SceneDelegate\.swift in Sources \*\/,\n/m, ''),
        ),
      /Sources phase/,
    ],
    [
      'iOS 14 again',
      () =>
        deploymentTargetProblems(
          pbxproj.replace('IPHONEOS_DEPLOYMENT_TARGET = 15.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;'),
        ),
      /has 14\.0/,
    ],
    [
      'a plugin missing from CapApp-SPM',
      () =>
        swiftPackageProblems(
          pbxproj,
          spmPackage.replace(/^.*node_modules\/@capacitor\/camera"\),?\n/m, ''),
          infoPlist,
        ),
      /names @capacitor\/camera/,
    ],
    [
      'a CocoaPods phase back in the App target',
      () =>
        swiftPackageProblems(
          pbxproj.replace(
            '/* Refuse test ads in Release */,',
            '$& 6634F4EFEBD30273BCE97C65 /* [CP] Check Pods Manifest.lock */,',
          ),
          spmPackage,
          infoPlist,
        ),
      /without CocoaPods/,
    ],
    [
      'the CapApp-SPM package not linked',
      () =>
        swiftPackageProblems(
          pbxproj.replace(/^\s*\w{24} \/\* CapApp-SPM in Frameworks \*\/,\n/m, ''),
          spmPackage,
          infoPlist,
        ),
      /Frameworks phase/,
    ],
    [
      'edge to edge left in a comment',
      () => edgeToEdgeProblems(mainActivity.replace('EdgeToEdge.enable(this);', '// $&'), appGradle),
      /EdgeToEdge\.enable/,
    ],
  ])('%s is reported', (_fault, problems, named) => {
    // If a replacement no longer finds its text, the copy stays intact, the check returns nothing
    // and the empty string does not match, so an outdated row fails instead of passing silently.
    // Other problems may appear beside the expected one.
    expect(problems().join('\n')).toMatch(named);
  });
});
