#!/usr/bin/env bash
# Runs every check: lint, strict type check, unit and component tests, backend integration tests
# against the local emulators, and browser tests of the web build. Starts the local backend for the
# run and stops it at the end (unless it was already running).
set -euo pipefail
cd "$(dirname "$0")/.."
./scripts/setup.sh

started=0
cleanup() { if [ "$started" = 1 ]; then node backend/emulators.mjs stop >/dev/null || true; fi; }
trap cleanup EXIT INT TERM

if ! node backend/emulators.mjs health >/dev/null 2>&1; then
  node backend/emulators.mjs start
  started=1
fi

# Each layer prints how long it took, so the whole command can be kept within its budget.
layer() { # name, command...
  local name=$1 start=$SECONDS; shift
  echo "== $name"
  "$@"
  echo "== $name: $((SECONDS - start)) s"
}
layer lint        node_modules/.bin/eslint .
layer typecheck   node_modules/.bin/tsc -p tsconfig.json
# The backend suites share one set of emulators and reset them between cases, so they run in band.
layer "unit and component tests" node_modules/.bin/jest --ci --passWithNoTests --selectProjects unit "$@"
layer "backend integration tests" node_modules/.bin/jest --ci --passWithNoTests --runInBand --selectProjects integration "$@"
layer "browser tests"             node_modules/.bin/jest --ci --passWithNoTests --runInBand --selectProjects e2e "$@"
echo "== all checks passed in $SECONDS s"
