#!/usr/bin/env bash
# `expo prebuild` from the bare template of this app's SDK. Left to itself, prebuild takes the
# template that the expo package carries, and expo 56 carries the one of the next SDK; the pinned
# devDependency is packed here instead, so this needs no network.
# Usage: scripts/prebuild.sh [expo prebuild options...]   (run from anywhere in the project)
# The native projects are those of a store build; APP_VARIANT=development makes those of a
# development build (the development client, its scheme and its local-network text).
set -euo pipefail
cd "$(dirname "$0")/.."

template_dir=node_modules/expo-template-bare-minimum
[ -d "$template_dir" ] || { echo "no $template_dir: run npm ci first" >&2; exit 1; }

work="$(mktemp -d)"
# Prebuild points package.json's android and ios scripts at `expo run:*`; the project's own
# scripts stay as they are, whatever prebuild writes.
cp package.json "$work/package.json"
trap 'cp "$work/package.json" package.json; rm -rf "$work"' EXIT
tarball="$(npm pack "./$template_dir" --pack-destination "$work" --silent --ignore-scripts | tail -n 1)"
npx expo prebuild --template "$work/$tarball" "$@"
