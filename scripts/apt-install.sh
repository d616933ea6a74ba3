#!/usr/bin/env bash
# Installs Debian packages for the test scripts: as root, or through sudo where there is one.
# Sourced; `apt_install WHO PACKAGE...` returns non-zero, with a line on stderr, when it cannot.
apt_install() {
  local who="$1"
  shift
  if ! command -v apt-get >/dev/null 2>&1; then
    echo "$who: apt-get is missing; install $* by hand" >&2
    return 1
  fi
  local sudo_cmd=()
  if [[ "$(id -u)" -ne 0 ]]; then
    if command -v sudo >/dev/null 2>&1; then
      sudo_cmd=(sudo)
    else
      echo "$who: installing $* needs root (or sudo)" >&2
      return 1
    fi
  fi
  echo "$who: installing Debian's $*" >&2
  if ! "${sudo_cmd[@]}" apt-get update >&2 ||
    ! "${sudo_cmd[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "$@" >&2; then
    echo "$who: apt-get could not install $*" >&2
    return 1
  fi
}
