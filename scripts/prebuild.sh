#!/usr/bin/env bash
# `expo prebuild` from the expo package's own template, leaving the project's files as they are.
# Usage: scripts/prebuild.sh [expo prebuild options...]   (run from anywhere in the project)
# The native projects are those of a store build; APP_VARIANT=development makes those of a
# development build (the development client, its scheme and its local-network text).
set -euo pipefail
cd "$(dirname "$0")/.."

work="$(mktemp -d)"
# Prebuild points package.json's android and ios scripts at `expo run:*`; the project's own
# scripts stay as they are, whatever prebuild writes.
cp package.json "$work/package.json"
trap 'cp "$work/package.json" package.json; rm -rf "$work"' EXIT
npx expo prebuild "$@"
