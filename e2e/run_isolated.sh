#!/usr/bin/env bash
# Builds the client into its own folder and runs journeys against a server on its own port, so that several
# people can run journeys at once: e2e/run_isolated.sh <name> <port> [playwright arguments...]
set -euo pipefail
cd "$(dirname "$0")/.."
name=$1 port=$2
shift 2
npx vite build --outDir "dist-$name" --emptyOutDir >/dev/null
E2E_PORT=$port E2E_DIST="dist-$name" npx playwright test "$@"
