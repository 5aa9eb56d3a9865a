#!/usr/bin/env bash
# Makes a deployment folder out of a production web build (npm run
# build:web:production): beside its web/ and policy.conf it puts
# deploy/nginx.conf and its parts, the operator's site.conf, the brotli module
# when this machine's nginx has it, and logs/ and tmp/; then asks nginx to
# check the whole. Serve it with:  nginx -p DIR/ -c DIR/nginx.conf
# Usage: deploy/prepare.sh BUILD_DIR SITE_CONF
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
dir="${1:?usage: deploy/prepare.sh BUILD_DIR SITE_CONF}"
site="${2:?usage: deploy/prepare.sh BUILD_DIR SITE_CONF}"
[ -f "$dir/web/index.html" ] || { echo "$dir/web/index.html is missing: build with npm run build:web:production first" >&2; exit 1; }
[ -f "$dir/policy.conf" ] || { echo "$dir/policy.conf is missing: build with npm run build:web:production first" >&2; exit 1; }
dir="$(cd "$dir" && pwd)"
cp "$here/nginx.conf" "$here/proxy.conf" "$here/page-headers.conf" "$dir/"
[ "$(cd "$(dirname "$site")" && pwd)/$(basename "$site")" = "$dir/site.conf" ] || cp "$site" "$dir/site.conf"
mkdir -p "$dir/logs" "$dir/tmp" "$dir/modules.d" "$dir/conf.d"
rm -f "$dir/modules.d/brotli.conf" "$dir/conf.d/brotli.conf"
for modules in /usr/share/nginx/modules /usr/lib/nginx/modules; do
  if [ -f "$modules/ngx_http_brotli_static_module.so" ]; then
    echo "load_module $modules/ngx_http_brotli_static_module.so;" >"$dir/modules.d/brotli.conf"
    echo "brotli_static on;" >"$dir/conf.d/brotli.conf"
    break
  fi
done
nginx -t -q -p "$dir/" -c "$dir/nginx.conf" -e "$dir/logs/error.log"
echo "deployment folder ready: nginx -p $dir/ -c $dir/nginx.conf"
