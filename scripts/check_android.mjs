// Offline check of the committed Android project. No Gradle build can run on these machines, so this
// checks what can be checked with Debian's Android tools: `cap sync` leaves the project as committed,
// every XML file parses, the app's and the plugins' resources compile and link against Android's
// framework resources with the merged manifest, the package is aligned, signed and verified, and the
// package has only allowed permissions, a launcher activity and the web assets.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from the script's own location, so the check runs from any working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const androidDir = join(appDir, 'android');
const mainDir = join(androidDir, 'app/src/main');
const debugDir = join(androidDir, 'app/src/debug');
const stubsDir = join(root, 'scripts/android_stubs');
const frameworkRes = '/usr/share/android-framework-res/framework-res.apk';

// Every permission the app may ask for, with the reason. A new one is a product decision: add it here
// on purpose, not by way of a plugin update.
const ALLOWED_PERMISSIONS = new Map([['android.permission.INTERNET', 'talks to the Quorvel server']]);

// Manifest entries newer than the framework resources and aapt2 Debian ships (Android 10). They are
// left out of the link; the resource each attribute names is checked to exist instead.
const NEWER_MANIFEST_ATTRIBUTES = ['android:dataExtractionRules'];
const NEWER_MANIFEST_ELEMENTS = ['queries'];

/**
 * Each command with the Debian package that brings it. The install hint takes just the first word
 * of the package text, so the keytool entry yields `apksigner`.
 */
const TOOLS = [
  ['xmllint', 'libxml2-utils'],
  ['aapt2', 'aapt'],
  ['aapt', 'aapt'],
  ['zipalign', 'zipalign'],
  ['apksigner', 'apksigner'],
  ['keytool', 'apksigner (it brings a JDK)'],
];

// biome-ignore lint/suspicious/noTemplateCurlyInString: Gradle's manifest placeholder, not a template.
const GRADLE_APPLICATION_ID = '${applicationId}';

/**
 * Marks a failed check as opposed to a bug in this script: the handler at the end prints only the
 * message for this class and rethrows anything else with its stack.
 */
class CheckFailure extends Error {}

function fail(message) {
  throw new CheckFailure(message);
}

// `what` names the step in a failure; `paths` maps temporary files to the names a reader knows.
function run(cmd, args, options = {}, what = `${cmd} ${args.join(' ')}`, paths = []) {
  try {
    return execFileSync(cmd, args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
      ...options,
    });
  } catch (error) {
    // A command that could not be started, or that failed silently, leaves no output; the error's
    // own message then stands in for it.
    let output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim() || error.message;
    for (const [path, name] of paths) output = output.replaceAll(path, name);
    fail(`${what} failed:\n${output}`);
  }
}

function requireTools() {
  const missing = TOOLS.filter(([tool]) => {
    try {
      // `command -v` is built into the shell, hence `sh`; its non-zero exit makes the call throw,
      // which counts the tool as missing.
      execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
  if (!existsSync(frameworkRes)) missing.push([frameworkRes, 'android-framework-res']);
  if (missing.length > 0) {
    // A set, because tools share packages: with both aapt2 and aapt missing, the hint names `aapt`
    // once.
    const packages = [...new Set(missing.map(([, pkg]) => pkg.split(' ')[0]))].join(' ');
    fail(
      `missing: ${missing.map(([tool]) => tool).join(', ')}\n` +
        `  Debian/Ubuntu: apt-get install -y ${packages}`,
    );
  }
}

// The project's own files (tracked or new, but not ignored) with a digest of each, to see what
// `cap sync` rewrites.
function projectSnapshot() {
  // `-z` ends each name with a NUL and leaves unusual characters unquoted, so every name can be
  // used as a path as it stands.
  const files = run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'app/android'],
    {
      cwd: root,
    },
  )
    .split('\0')
    .filter(Boolean);
  const digests = new Map();
  for (const file of files) {
    const path = join(root, file);
    // Git still lists a tracked file that was deleted from the working tree; `gone` records that
    // state instead of failing on the read.
    digests.set(
      file,
      existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'gone',
    );
  }
  return digests;
}

function changedFiles(before, after) {
  // Names from both snapshots, so an added or removed file shows as well: its digest is undefined
  // on one side and differs from the other.
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((name) => before.get(name) !== after.get(name)).sort();
}

function syncLeavesProjectUnchanged() {
  // The comparison is with the working tree as it was at the start, not with the last commit, so
  // edits already present are not reported as changes made by the sync.
  const before = projectSnapshot();
  // The web build is what `cap sync` copies into the project; type-checking is a separate step.
  run('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: appDir });
  // `env` replaces the whole environment, so the current one is spread in first; without it npx
  // would lose PATH.
  run('npx', ['cap', 'sync', 'android'], { cwd: appDir, env: { ...process.env, CI: 'true' } });
  const changed = changedFiles(before, projectSnapshot());
  if (changed.length > 0) {
    fail(
      `\`npx cap sync android\` changed the committed project; run it and commit the result:\n` +
        changed.map((name) => `  ${name}`).join('\n'),
    );
  }
}

function xmlFilesUnder(dir) {
  // Build directories are pruned, which keeps generated XML out. The explicit `-print` belongs to
  // the second branch, so the pruned directories themselves are not listed.
  return run('find', [dir, '-name', 'build', '-prune', '-o', '-name', '*.xml', '-type', 'f', '-print'])
    .split('\n')
    .filter(Boolean)
    .sort();
}

function allXmlParses() {
  const files = [...xmlFilesUnder(androidDir), ...xmlFilesUnder(stubsDir)];
  run('xmllint', ['--noout', ...files]);
  return files.length;
}

// The native modules `cap sync` wired in, read from the settings file it writes.
function pluginDirs() {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  // The paths in the settings file are relative to the Android project:
  // `../../node_modules/x/android` becomes `node_modules/x/android` under the repository root.
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((match) =>
    resolve(androidDir, match[1]),
  );
}

/**
 * The pattern's first group must hold the value. `fail` throws, so the return needs no null check
 * of its own.
 */
function gradleValue(text, pattern, what) {
  const match = text.match(pattern);
  if (!match) fail(`cannot find ${what} in the Gradle files`);
  return match[1];
}

function versionFromPackageJson() {
  const { version } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  // The pattern is open at the end: a suffix as in `1.4.2-beta` is accepted and stays in the
  // version name, but does not count in the code.
  const parts = /^(\d+)\.(\d+)\.(\d+)/.exec(version ?? '');
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    fail(`app/package.json version '${version}' must be MAJOR.MINOR.PATCH with MINOR and PATCH below 100`);
  }
  // Two decimal digits each for MINOR and PATCH: 1.4.2 gives 10402. This is why both must stay
  // below 100; 1.100.0 would give 20000, the same code as 2.0.0.
  return { name: version, code: Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]) };
}

/**
 * The text inside the first such element: an empty string for a self-closing or empty one, null
 * when the tag is absent.
 */
function innerOf(xml, tag) {
  const match = xml.match(new RegExp(`<${tag}\\b[^>]*?(?:/>|>([\\s\\S]*?)</${tag}>)`));
  return match ? (match[1] ?? '') : null;
}

// A small stand-in for Gradle's manifest merger: the app's manifest with the build's values filled in
// and each plugin's entries added.
function mergedManifest() {
  const buildGradle = readFileSync(join(androidDir, 'app/build.gradle'), 'utf8');
  const variables = readFileSync(join(androidDir, 'variables.gradle'), 'utf8');
  const applicationId = gradleValue(buildGradle, /applicationId\s+"([^"]+)"/, 'applicationId');
  const minSdk = gradleValue(variables, /minSdkVersion\s*=\s*(\d+)/, 'minSdkVersion');
  const targetSdk = gradleValue(variables, /targetSdkVersion\s*=\s*(\d+)/, 'targetSdkVersion');
  const version = versionFromPackageJson();

  let manifest = readFileSync(join(mainDir, 'AndroidManifest.xml'), 'utf8');
  const stripped = [];
  for (const attribute of NEWER_MANIFEST_ATTRIBUTES) {
    // The attribute goes together with the space before it, and its value is kept so that
    // `newerAttributesResolve` can check the resource it names.
    manifest = manifest.replace(new RegExp(`\\s${attribute}="([^"]*)"`), (_, value) => {
      stripped.push([attribute, value]);
      return '';
    });
  }
  // These values live in the Gradle files and package.json, so they are written in here for aapt2
  // to read from the manifest.
  manifest = manifest.replace(
    /<manifest\b/,
    `<manifest package="${applicationId}" android:versionCode="${version.code}" android:versionName="${version.name}"`,
  );
  // Placed right after the opening tag, which by now carries the package and version attributes.
  manifest = manifest.replace(
    /(<manifest\b[^>]*>)/,
    `$1\n    <uses-sdk android:minSdkVersion="${minSdk}" android:targetSdkVersion="${targetSdk}" />`,
  );
  for (const dir of pluginDirs()) {
    const path = join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const library = readFileSync(path, 'utf8');
    // A plugin's entries go to two places: what is inside its `<application>` must land inside the
    // app's own, and the rest, such as permissions, directly under `<manifest>`. A plugin without
    // a manifest adds nothing.
    const body = innerOf(library, 'manifest') ?? '';
    const application = innerOf(body, 'application');
    const topLevel = body.replace(/<application\b[^>]*?(?:\/>|>[\s\S]*?<\/application>)/, '');
    if (application) manifest = manifest.replace('</application>', `${application}\n    </application>`);
    manifest = manifest.replace('</manifest>', `${topLevel}\n</manifest>`);
  }
  // Runs after the plugins are merged, so that their `<queries>` elements are removed too. The
  // null value marks an entry that names no resource to check.
  for (const element of NEWER_MANIFEST_ELEMENTS) {
    manifest = manifest.replace(
      new RegExp(`\\s*<${element}\\b[^>]*?(?:/>|>[\\s\\S]*?</${element}>)`, 'g'),
      () => {
        stripped.push([`<${element}>`, null]);
        return '';
      },
    );
  }
  // The placeholder is filled in last, so that it is also replaced in the entries that came from
  // plugins.
  return { xml: manifest.replaceAll(GRADLE_APPLICATION_ID, applicationId), stripped, applicationId };
}

function newerAttributesResolve(stripped) {
  for (const [attribute, value] of stripped) {
    if (value === null) continue;
    const ref = /^@xml\/(\w+)$/.exec(value);
    if (!ref || !existsSync(join(mainDir, 'res/xml', `${ref[1]}.xml`))) {
      fail(`${attribute}="${value}" in AndroidManifest.xml names no file under res/xml`);
    }
  }
}

function compileResources(work) {
  const compiled = { base: [join(work, 'stubs.flata')], overlays: [] };
  run('aapt2', ['compile', '--dir', stubsDir, '-o', compiled.base[0]]);
  pluginDirs().forEach((dir, index) => {
    const res = join(dir, 'src/main/res');
    if (!existsSync(res)) return;
    // The index keeps the archives of different plugins apart; a plugin without resources is
    // skipped and leaves a gap in the numbers.
    const out = join(work, `plugin${index}.flata`);
    run('aapt2', ['compile', '--dir', res, '-o', out]);
    compiled.base.push(out);
  });
  // The app's resources win over the libraries', and the debug set over the main one, as in Gradle.
  const main = join(work, 'main.flata');
  run('aapt2', ['compile', '--dir', join(mainDir, 'res'), '-o', main]);
  const debug = join(work, 'debug.flata');
  run('aapt2', ['compile', '--dir', join(debugDir, 'res'), '-o', debug]);
  return { ...compiled, main, debug };
}

function link(work, manifestPath, compiled, variant) {
  // Order matters: each `-R` overlay wins over those before it, so debug comes after main.
  // `--auto-add-overlay` lets an overlay bring in resources that the base does not define, as most
  // of an app's own are.
  const overlays = variant === 'debug' ? [compiled.main, compiled.debug] : [compiled.main];
  const out = join(work, `${variant}-unaligned.apk`);
  // Stands in for the temporary manifest's path in aapt2's messages, so that an error points to
  // the sources to edit.
  const merged = 'merged AndroidManifest.xml (app/android/app/src/main/AndroidManifest.xml + plugins)';
  run(
    'aapt2',
    [
      'link',
      '-I',
      frameworkRes,
      '--manifest',
      manifestPath,
      '-A',
      join(mainDir, 'assets'),
      '--auto-add-overlay',
      '-o',
      out,
      ...compiled.base,
      ...overlays.flatMap((flata) => ['-R', flata]),
    ],
    {},
    `linking the ${variant} resources and manifest (aapt2 link)`,
    [[manifestPath, merged]],
  );
  return out;
}

function alignSignVerify(work, unaligned) {
  // The release variant goes from `release-unaligned.apk` through `release-aligned.apk` to
  // `release.apk`, so the two variants share the work directory without overwriting each other.
  const aligned = unaligned.replace('-unaligned.apk', '-aligned.apk');
  const signed = unaligned.replace('-unaligned.apk', '.apk');
  // Aligned before signing, because the signature covers the bytes of the package and moving
  // entries afterwards would break it.
  run('zipalign', ['-p', '-f', '4', unaligned, aligned]);
  const keystore = join(work, 'throwaway.p12');
  // The first variant creates the key and the second one reuses it. It lasts one day and is
  // deleted with the work directory.
  if (!existsSync(keystore)) {
    run('keytool', [
      ...['-genkeypair', '-keystore', keystore, '-storetype', 'PKCS12', '-storepass', 'throwaway'],
      ...['-alias', 'check', '-keyalg', 'RSA', '-keysize', '2048', '-validity', '1', '-dname', 'CN=check'],
    ]);
  }
  run('apksigner', [
    ...['sign', '--ks', keystore, '--ks-pass', 'pass:throwaway', '--ks-key-alias', 'check'],
    ...['--out', signed, aligned],
  ]);
  // Checks the signed file again, since apksigner writes a new package from the aligned one.
  run('zipalign', ['-c', '-p', '4', signed]);
  run('apksigner', ['verify', signed]);
  return signed;
}

function packageContents(apk, applicationId) {
  const badging = run('aapt', ['dump', 'badging', apk]);
  // Read from the linked package rather than from the manifest source, so permissions that a
  // plugin brought in are covered. One that is allowed but not requested is no failure.
  const permissions = [...badging.matchAll(/^uses-permission: name='([^']+)'/gm)].map((match) => match[1]);
  const unexpected = permissions.filter((name) => !ALLOWED_PERMISSIONS.has(name));
  if (unexpected.length > 0) {
    fail(
      `permissions outside the allow-list (scripts/check_android.mjs): ${unexpected.join(', ')}\n` +
        '  remove them, or add each to ALLOWED_PERMISSIONS with the reason the app needs it',
    );
  }
  const launcher = /^launchable-activity: name='([^']+)'/m.exec(badging);
  if (!launcher) fail('the package has no launcher activity (MAIN / LAUNCHER intent filter)');
  if (launcher[1] !== `${applicationId}.MainActivity`) {
    fail(`the launcher activity is ${launcher[1]}, expected ${applicationId}.MainActivity`);
  }
  // aapt lists one entry per line, so whole lines are compared and a longer path that merely
  // contains the name does not count.
  const entries = new Set(run('aapt', ['list', apk]).split('\n'));
  const missing = ['assets/public/index.html', 'assets/capacitor.config.json'].filter(
    (name) => !entries.has(name),
  );
  if (missing.length > 0) fail(`the package lacks the web assets: ${missing.join(', ')}`);
  return permissions;
}

// Clear-text HTTP is for the debug build's local development server only.
function clearTextOnlyInDebug(apk, variant) {
  const manifest = run('aapt2', ['dump', 'xmltree', '--file', 'AndroidManifest.xml', apk]);
  if (!/A: http:\/\/schemas.android.com\/apk\/res\/android:networkSecurityConfig/.test(manifest)) {
    fail('the manifest names no android:networkSecurityConfig');
  }
  const config = run('aapt2', ['dump', 'xmltree', '--file', 'res/xml/network_security_config.xml', apk]);
  // Takes the first occurrence in the file. If the attribute is absent the value is undefined,
  // which equals neither `true` nor `false`, so both variants must state it explicitly.
  const permitted = /cleartextTrafficPermitted=(\w+)/.exec(config)?.[1];
  const expected = String(variant === 'debug');
  if (permitted !== expected) {
    fail(
      `the ${variant} build's network security configuration has cleartextTrafficPermitted=${permitted}, expected ${expected}`,
    );
  }
}

function main() {
  const started = Date.now();
  // The line is printed after the action returns; a failing action throws past it, so no `ok`
  // appears for it.
  const step = (label, action) => {
    const result = action();
    console.log(`  ok  ${label}`);
    return result;
  };
  const work = mkdtempSync(join(tmpdir(), 'quorvel-android-'));
  try {
    step('tools present', requireTools);
    // Comes before the steps that read its results: the merge finds the plugins through the
    // settings file the sync writes, and the link packs the web assets it copies.
    step('`npx cap sync android` leaves app/android unchanged', syncLeavesProjectUnchanged);
    const xmlCount = allXmlParses();
    console.log(`  ok  ${xmlCount} XML files parse`);
    const manifest = mergedManifest();
    newerAttributesResolve(manifest.stripped);
    const left = [...new Set(manifest.stripped.map(([name]) => name))];
    console.log(`  ok  manifest merged (left out of the link as newer than Android 10: ${left.join(', ')})`);
    const manifestPath = join(work, 'AndroidManifest.xml');
    writeFileSync(manifestPath, manifest.xml);
    // The merge works by text replacement, so the result is parsed once more before aapt2 gets it.
    run('xmllint', ['--noout', manifestPath]);
    const compiled = step('resources compile (app, debug, plugins, AndroidX stand-ins)', () =>
      compileResources(work),
    );
    // Both variants use the same manifest and compiled archives; they differ in the debug overlay,
    // and so in the network security configuration expected of them.
    for (const variant of ['release', 'debug']) {
      const apk = step(`${variant}: linked with the merged manifest, aligned, signed, verified`, () =>
        alignSignVerify(work, link(work, manifestPath, compiled, variant)),
      );
      const permissions = packageContents(apk, manifest.applicationId);
      clearTextOnlyInDebug(apk, variant);
      console.log(
        `  ok  ${variant}: permissions ${permissions.join(', ')}; launcher activity; web assets; ` +
          `clear-text HTTP ${variant === 'debug' ? 'allowed' : 'refused'}`,
      );
    }
    console.log(`Android check passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    // Runs on failure too, so neither the packages nor the key stay behind in the temporary
    // directory.
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  if (!(error instanceof CheckFailure)) throw error;
  console.error(`Android check FAILED: ${error.message}`);
  // Exits here and not inside `main`, because `process.exit` there would skip the `finally` that
  // removes the work directory.
  process.exit(1);
}
