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

# shellcheck source=apt-install.sh
source "$(dirname "$0")/apt-install.sh"
apt_install ensure-chromium chromium || {
  echo "ensure-chromium: install Chromium and set CHROMIUM_PATH" >&2
  exit 1
}

if found="$(command -v chromium 2>/dev/null)"; then
  echo "$found"
  exit 0
fi
echo "ensure-chromium: chromium was installed but is not on PATH" >&2
exit 1
