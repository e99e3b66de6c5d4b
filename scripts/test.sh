#!/usr/bin/env bash
# Runs every check: lint, strict type check, unit and component tests, the Android JavaScript bundle,
# backend integration tests against the local emulators, and browser tests of the web build. Starts
# the local backend for the run and stops it at the end (unless it was already running).
#
# The backend tests and the browser tests share the emulators, so they run one after the other, each
# in band. The checks that need no backend (lint, type check, unit tests, the Android and web
# exports) are CPU work; they run beside the backend tests, which mostly wait on the emulators, each
# on a share of the cores. Those layers print their output and time when they finish; their logs stay
# in .local/test-logs/. Extra arguments go to every jest layer (for example -t <test name>).
set -euo pipefail
cd "$(dirname "$0")/.."
./scripts/setup.sh

cores=$(nproc 2>/dev/null || echo 2)
share() { # percent of the cores, at least one
  local n=$((cores * $1 / 100))
  echo $((n > 0 ? n : 1))
}

logs=.local/test-logs
rm -rf "$logs"
mkdir -p "$logs"

started=0
declare -A running=() # chain name -> pid of the background chain still running
kill_tree() { # pid: the process and everything it started
  local child
  for child in $(ps -o pid= --ppid "$1" 2>/dev/null); do kill_tree "$child"; done
  kill "$1" 2>/dev/null || true
}
cleanup() {
  local pid
  for pid in "${running[@]}"; do kill_tree "$pid"; done
  if [ "$started" = 1 ]; then node backend/emulators.mjs stop >/dev/null || true; fi
}
trap cleanup EXIT
trap 'exit 130' INT TERM

# Each layer prints how long it took, so the whole command can be kept within its budget.
layer() { # name, command...
  local name=$1 start=$SECONDS rc=0
  shift
  echo "== $name"
  "$@" || rc=$?
  echo "== $name: $((SECONDS - start)) s"
  return "$rc"
}

# A chain of layers run in the background one after the other, stopping at the first that fails;
# its output goes to .local/test-logs/<chain>.log, which `finish` prints once the chain is done.
side() { # chain, then one "layer name|shell command" word per layer
  local chain=$1
  shift
  (
    for step in "$@"; do
      layer "${step%%|*}" bash -c "${step#*|}" || exit 1
    done
  ) >"$logs/$chain.log" 2>&1 &
  running[$chain]=$!
}
failed=()
finish() { # chain: waits for it and prints its output
  local chain=$1 rc=0
  wait "${running[$chain]}" || rc=$?
  unset "running[$chain]"
  cat "$logs/$chain.log"
  [ "$rc" = 0 ] || failed+=("$chain")
}

jest_args=""
[ $# -eq 0 ] || jest_args=$(printf ' %q' "$@")
side checks \
  "lint|node_modules/.bin/eslint --concurrency $(share 25) ." \
  "typecheck|node_modules/.bin/tsc -p tsconfig.json" \
  "unit and component tests|node_modules/.bin/jest --ci --passWithNoTests$jest_args --selectProjects unit"
# The Android bundle: Hermes bytecode, built as a release build bundles it (the APK needs the
# Android SDK and Gradle); then the web export the browser tests load.
side exports \
  "android bundle|node scripts/android-export.mjs --quiet --max-workers $(share 25)" \
  "web export for the browser tests|node e2e/webExport.js"

if ! node backend/emulators.mjs health >/dev/null 2>&1; then
  node backend/emulators.mjs start
  started=1
fi
side backend "backend integration tests|node_modules/.bin/jest --ci --passWithNoTests --runInBand$jest_args --selectProjects integration"

finish exports
finish checks
finish backend
if [ ${#failed[@]} -gt 0 ]; then
  echo "== failed: ${failed[*]} (logs in $logs/)"
  exit 1
fi
layer "browser tests" node_modules/.bin/jest --ci --passWithNoTests --runInBand "$@" --selectProjects e2e
echo "== all checks passed in $SECONDS s"
