#!/usr/bin/env bash
# The production web build as an operator serves it: builds it for an https
# origin on this machine, makes its deployment folder with deploy/nginx.conf
# (deploy/prepare.sh, which has nginx check it) and a throw-away certificate,
# then runs the journeys of e2e/deploy/ against nginx in front of the sandbox
# (playwright.deploy.config.ts starts both). Results in
# .results/playwright-deploy.json. DEPLOY_SKIP_BUILD=1 reuses the last build
# (it must have been made for the same DEPLOY_PORT).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-nginx.sh
mkdir -p .results
export DEPLOY_DIR="$PWD/node_modules/.cache/parkir-deploy/build"
export DEPLOY_PORT="${DEPLOY_PORT:-$(node scripts/free-ports.js)}"
export DEPLOY_SANDBOX_PORT="${DEPLOY_SANDBOX_PORT:-$(node scripts/free-ports.js)}"
origin="https://127.0.0.1:${DEPLOY_PORT}"
echo "nginx at ${origin}, in front of the sandbox on port ${DEPLOY_SANDBOX_PORT}"
if [ "${DEPLOY_SKIP_BUILD:-}" != 1 ]; then
  # The service is behind nginx on the page's own origin. The payment pages
  # are the sandbox journeys' part: the policy names https origins for them.
  EXPO_PUBLIC_API_BASE_URL="$origin" \
    WEB_GATEWAY_ORIGIN="https://127.0.0.1:$((DEPLOY_PORT + 1))" \
    EXPO_PUBLIC_PUSH_PROJECT_ID=00000000-0000-4000-8000-000000000000 \
    EXPO_PUBLIC_SPAY_SIMULATOR_URL='' \
    bash scripts/build-web-production.sh "$DEPLOY_DIR" >.results/deploy-build.log 2>&1 || { cat .results/deploy-build.log; exit 1; }
fi
openssl req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -days 2 -subj /CN=127.0.0.1 \
  -addext subjectAltName=IP:127.0.0.1 -keyout "$DEPLOY_DIR/key.pem" -out "$DEPLOY_DIR/cert.pem" 2>/dev/null
cat >"$DEPLOY_DIR/site.conf" <<SITE
listen 127.0.0.1:${DEPLOY_PORT} ssl;
server_name 127.0.0.1;
ssl_certificate cert.pem;
ssl_certificate_key key.pem;
set \$parkir_service http://127.0.0.1:${DEPLOY_SANDBOX_PORT};
SITE
bash deploy/prepare.sh "$DEPLOY_DIR" "$DEPLOY_DIR/site.conf"
npx playwright test -c playwright.deploy.config.ts
