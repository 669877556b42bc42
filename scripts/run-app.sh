#!/usr/bin/env bash
# Installs what the app needs, builds it and serves it on http://localhost:${PORT:-8080}/.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund --loglevel=error
npm run build --silent
# another event than the default is built into out/<slug>/dist
if [ -n "${EVENT:-}" ] && [ "$EVENT" != brisvalo2019 ]; then export DIST_DIR="${DIST_DIR:-out/$EVENT/dist}"; fi
exec node scripts/serve.mjs
