#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
# The test bed makes its site's certificate with openssl at test start.
if ! command -v openssl >/dev/null 2>&1; then
  apt-get update >&2 && DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends openssl >&2
fi

echo "== lint: types, eslint, prettier"
npm run --silent lint

echo "== unit and component tests"
npx jest --ci

echo "== browser tests (Chromium: page scripts and bridge)"
npx jest --ci -c jest.browser.config.js

echo "== test bed: the site screen against a local copy of the site in Chromium"
npx jest --ci -c jest.testbed.config.js

echo "== screens rendered in Chromium"
npm run --silent screenshots
SCENES_PREBUILT=1 node --test tests/screens/

echo "== bundles for android, ios and web"
rm -rf build/export
for platform in android ios web; do
  npx expo export --platform "$platform" --output-dir "build/export/$platform" >"build/export-$platform.log" 2>&1 \
    || { cat "build/export-$platform.log"; exit 1; }
  echo "bundled $platform"
done
echo "all checks passed"
