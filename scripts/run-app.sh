#!/usr/bin/env bash
# Installs what the app needs, builds it and serves it on http://localhost:${PORT:-8080}/.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund --loglevel=error
npm run build --silent
exec node scripts/serve.mjs
