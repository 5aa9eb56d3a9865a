#!/usr/bin/env bash
# Makes sure Firefox ESR, WebKitGTK's driver and MiniBrowser, and a virtual X
# display are there for the cross-engine journeys (e2e/engines). On Debian as
# root it installs the packages that are missing: firefox-esr,
# webkit2gtk-driver (WebKitWebDriver and MiniBrowser) and xvfb (xvfb-run).
set -euo pipefail
minibrowser="${MINIBROWSER_PATH:-/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser}"
have() {
  [ -x "${FIREFOX_PATH:-/usr/bin/firefox-esr}" ] && command -v "${WEBKIT_DRIVER_PATH:-WebKitWebDriver}" >/dev/null 2>&1 &&
    [ -x "$minibrowser" ] && command -v xvfb-run >/dev/null 2>&1
}
have && exit 0
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's firefox-esr, webkit2gtk-driver and xvfb for the cross-engine journeys..."
  apt-get update -qq >/dev/null
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq firefox-esr webkit2gtk-driver xvfb xauth >/dev/null
  have && exit 0
fi
echo "Firefox ESR, WebKitWebDriver with MiniBrowser, or xvfb-run is missing: install firefox-esr, webkit2gtk-driver and xvfb." >&2
exit 1
