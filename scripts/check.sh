#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
WEBKIT_WEBDRIVER_PATH="$(bash scripts/ensure-webkit.sh)"
export WEBKIT_WEBDRIVER_PATH
# The test bed makes its site's certificate with openssl at test start.
if ! command -v openssl >/dev/null 2>&1; then
  apt-get update >&2 && DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends openssl >&2
fi

# The unit tests compile the native patch's Java with the JDK and run it against stand-ins (the
# native compile installs what else it needs itself: clang-16 and GNUstep's headers).
if ! command -v javac >/dev/null 2>&1; then
  # shellcheck source=scripts/apt-install.sh
  source scripts/apt-install.sh
  apt_install check openjdk-17-jdk-headless
fi

# They also compile the iOS patch's new Objective-C with clang against GNUstep's Foundation and run it.
if ! command -v clang-16 >/dev/null 2>&1 || [ ! -f /usr/include/GNUstep/Foundation/Foundation.h ] ||
  [ ! -f "$(gcc -print-file-name=include)/objc/objc.h" ]; then
  # shellcheck source=scripts/apt-install.sh
  source scripts/apt-install.sh
  apt_install check clang-16 libgnustep-base-dev gobjc
fi

echo "== lint: types (phone files, then web files), eslint, prettier"
npm run --silent lint

results=build/test-results
rm -rf "$results" && mkdir -p "$results"

echo "== unit and component tests"
npx jest --ci --json --outputFile "$results/unit.json"

echo "== native code: the patches remade from the package as published, the patched library compiled"
node scripts/patches.mjs check
node tests/native_patch/compile/compile.mjs --tap "$results/native-compile.tap"

echo "== native projects: prebuild into a temporary copy, offline, and check them"
node --test --test-reporter=tap scripts/prebuild-check-rules.test.mjs scripts/prebuild-check-store.test.mjs scripts/prebuild-check-notifications.test.mjs scripts/merged-manifest.test.mjs scripts/well-known.test.mjs | tee "$results/prebuild-rules.tap"
node scripts/prebuild-check.mjs

echo "== the start commands in a terminal: the QR code they print, opened as Expo Go opens it"
node --test --test-reporter=tap tests/start/*.test.mjs | tee "$results/start.tap"

echo "== browser tests (Chromium: page scripts and bridge)"
npx jest --ci -c jest.browser.config.js --json --outputFile "$results/browser.json"

echo "== browser tests (WebKit: page scripts and bridge, with the channel shaped as on iOS)"
npx jest --ci -c jest.webkit.config.js --json --outputFile "$results/browser-webkit.json"

echo "== test bed: the site screen against a local copy of the site in Chromium"
npx jest --ci -c jest.testbed.config.js --json --outputFile "$results/testbed.json"

echo "== test bed in WebKit: the site screen against the local site in MiniBrowser, events as on iOS"
npx jest --ci -c jest.webkit.testbed.config.js --json --outputFile "$results/testbed-webkit.json"

echo "== screens rendered in Chromium"
npm run --silent screenshots
SCENES_PREBUILT=1 node --test --test-reporter=tap tests/screens/*.test.mjs | tee "$results/screens.tap"

echo "== bundles for android, ios and web"
rm -rf build/export
for platform in android ios web; do
  npx expo export --platform "$platform" --output-dir "build/export/$platform" >"build/export-$platform.log" 2>&1 \
    || { cat "build/export-$platform.log"; exit 1; }
  echo "bundled $platform"
done
echo "all checks passed"
# One closing line for every test that ran or was skipped, whichever runner ran it, and one line
# for each test that passed only when tried again (the WebKit runs retry a stuck session), so a
# flake that a retry hid is still seen.
node -e '
const fs = require("fs");
const dir = process.argv[1];
let passed = 0, failed = 0, skipped = 0;
const retried = [];
const count = (text, name) => Number(new RegExp(`^# ${name} (\\d+)`, "m").exec(text)?.[1] ?? 0);
for (const f of fs.readdirSync(dir).sort()) {
  const text = fs.readFileSync(`${dir}/${f}`, "utf8");
  if (f.endsWith(".json")) {
    const r = JSON.parse(text);
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    skipped += r.numPendingTests + r.numTodoTests;
    for (const file of r.testResults) {
      for (const t of file.assertionResults) {
        if (t.status !== "passed" || (t.invocations ?? 1) <= 1) continue;
        const why = String((t.retryReasons ?? t.retryMessages ?? [])[0] ?? "").trim().split("\n")[0];
        const where = file.name.replace(`${process.cwd()}/`, "");
        retried.push(`passed only on try ${t.invocations}: ${where} › ${t.fullName}${why ? ` (first try: ${why})` : ""}`);
      }
    }
  } else {
    passed += count(text, "pass");
    failed += count(text, "fail");
    skipped += count(text, "skipped") + count(text, "todo");
  }
}
for (const line of retried) console.log(line);
console.log(`${passed} passed (${retried.length} only on a retry), ${failed} failed, ${skipped} skipped`);
' "$results"
