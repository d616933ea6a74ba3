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

# shellcheck source=apt-install.sh
source "$(dirname "$0")/apt-install.sh"
apt_install ensure-webkit webkit2gtk-driver xvfb || exit 1

if have_all; then
  echo "$driver"
  exit 0
fi
echo "ensure-webkit: the packages were installed but WebKitWebDriver, MiniBrowser or Xvfb is still missing" >&2
exit 1
