#!/usr/bin/env bash
# Installs what the app needs, builds it and serves it on http://localhost:${PORT:-8080}/.
# NO_INSTALL=1 skips the install; DIST_DIR chooses the folder built and served.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -z "${NO_INSTALL:-}" ]; then
  npm ci --no-audit --no-fund --loglevel=error
fi
# The embedded content store is served beside the app: unless another is set, the build links the
# one on the port served.
if [ -z "${CONTENT_STORE_BASE:-}" ] && [ -z "${VITE_CONTENT_STORE_BASE:-}" ]; then
  host="${HOST:-localhost}"
  case "$host" in 0.0.0.0 | :: | '[::]') host=localhost ;; esac
  export CONTENT_STORE_BASE="http://${host}:${PORT:-8080}/store"
fi
npm run build --silent
# another event than the default is built into out/<slug>/dist
if [ -n "${EVENT:-}" ] && [ "$EVENT" != brisvalo2019 ]; then export DIST_DIR="${DIST_DIR:-out/$EVENT/dist}"; fi
exec node scripts/serve.mjs
