#!/usr/bin/env bash
# Browser tests run against Debian's Chromium, never a downloaded browser. This finds it, or
# installs the distribution package when the machine has none, and prints its path.
set -euo pipefail

if [[ -n "${CHROMIUM_PATH:-}" ]]; then
  if [[ -x "$CHROMIUM_PATH" ]]; then
    echo "$CHROMIUM_PATH"
    exit 0
  fi
  echo "ensure-chromium: CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file" >&2
  exit 1
fi

if found="$(command -v chromium 2>/dev/null)"; then
  echo "$found"
  exit 0
fi

if ! command -v apt-get >/dev/null 2>&1; then
  echo "ensure-chromium: chromium is not on PATH and apt-get is missing; install Chromium and set CHROMIUM_PATH" >&2
  exit 1
fi

sudo_cmd=()
if [[ "$(id -u)" -ne 0 ]]; then
  if command -v sudo >/dev/null 2>&1; then
    sudo_cmd=(sudo)
  else
    echo "ensure-chromium: installing chromium needs root (or sudo); install it and set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

echo "ensure-chromium: installing Debian's chromium package" >&2
if ! "${sudo_cmd[@]}" apt-get update >&2 ||
  ! "${sudo_cmd[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends chromium >&2; then
  echo "ensure-chromium: apt-get could not install chromium" >&2
  exit 1
fi

if found="$(command -v chromium 2>/dev/null)"; then
  echo "$found"
  exit 0
fi
echo "ensure-chromium: chromium was installed but is not on PATH" >&2
exit 1
