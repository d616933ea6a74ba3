#!/usr/bin/env bash
# The WebKit tests run against Debian's WebKitGTK (WebKitWebDriver and its MiniBrowser) under
# Xvfb, never a downloaded browser. This installs the distribution packages where a machine
# lacks them and prints the driver's path.
set -euo pipefail

driver="${WEBKIT_WEBDRIVER_PATH:-/usr/bin/WebKitWebDriver}"

have_all() {
  [[ -x "$driver" ]] && command -v Xvfb >/dev/null 2>&1 &&
    compgen -G '/usr/lib/*/webkit2gtk-4.*/MiniBrowser' >/dev/null
}

if have_all; then
  echo "$driver"
  exit 0
fi

if [[ -n "${WEBKIT_WEBDRIVER_PATH:-}" ]]; then
  echo "ensure-webkit: WEBKIT_WEBDRIVER_PATH is '$WEBKIT_WEBDRIVER_PATH', which is not an executable file, or Xvfb or MiniBrowser is missing" >&2
  exit 1
fi

if ! command -v apt-get >/dev/null 2>&1; then
  echo "ensure-webkit: WebKitWebDriver, MiniBrowser or Xvfb is missing and apt-get is not here; install webkit2gtk-driver and xvfb" >&2
  exit 1
fi

sudo_cmd=()
if [[ "$(id -u)" -ne 0 ]]; then
  if command -v sudo >/dev/null 2>&1; then
    sudo_cmd=(sudo)
  else
    echo "ensure-webkit: installing webkit2gtk-driver and xvfb needs root (or sudo)" >&2
    exit 1
  fi
fi

echo "ensure-webkit: installing Debian's webkit2gtk-driver and xvfb" >&2
if ! "${sudo_cmd[@]}" apt-get update >&2 ||
  ! "${sudo_cmd[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends \
    webkit2gtk-driver xvfb >&2; then
  echo "ensure-webkit: apt-get could not install webkit2gtk-driver and xvfb" >&2
  exit 1
fi

if have_all; then
  echo "$driver"
  exit 0
fi
echo "ensure-webkit: the packages were installed but WebKitWebDriver, MiniBrowser or Xvfb is still missing" >&2
exit 1
