#!/usr/bin/env bash
# Makes sure nginx (with its brotli module where Debian has one) and openssl
# are there for the production build's checks. On Debian as root it
# installs the packages; elsewhere it says what is missing.
set -euo pipefail
missing=()
command -v nginx >/dev/null 2>&1 || missing+=(nginx)
command -v openssl >/dev/null 2>&1 || missing+=(openssl)
[ -f /usr/share/nginx/modules/ngx_http_brotli_static_module.so ] || [ -f /usr/lib/nginx/modules/ngx_http_brotli_static_module.so ] || missing+=(libnginx-mod-http-brotli-static)
[ -f /etc/ssl/certs/ca-certificates.crt ] || missing+=(ca-certificates)
[ ${#missing[@]} -eq 0 ] && exit 0
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's ${missing[*]} for the production build's checks..."
  apt-get update -qq >/dev/null
  # The brotli module is optional: nginx serves the gzip copies without it.
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null ||
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends nginx openssl ca-certificates >/dev/null
fi
for c in nginx openssl; do
  command -v "$c" >/dev/null 2>&1 || { echo "No $c found. Install $c (Debian: apt-get install nginx openssl)." >&2; exit 1; }
done
[ -f /etc/ssl/certs/ca-certificates.crt ] || { echo "No /etc/ssl/certs/ca-certificates.crt. Install ca-certificates." >&2; exit 1; }
