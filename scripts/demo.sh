#!/usr/bin/env bash
# The main job: starts the local backend, seeds it, builds the web app and serves it on 127.0.0.1.
# Ctrl-C stops everything this script started.
set -euo pipefail
cd "$(dirname "$0")/.."
./scripts/setup.sh
PORT=${PORT:-8088}

started=0
server_pid=
cleanup() {
  trap - EXIT INT TERM
  [ -n "$server_pid" ] && kill "$server_pid" 2>/dev/null || true
  if [ "$started" = 1 ]; then node backend/emulators.mjs stop || true; fi
}
trap cleanup EXIT INT TERM

if ! node backend/emulators.mjs health >/dev/null 2>&1; then
  node backend/emulators.mjs start
  started=1
fi
if [ -f backend/seed.mjs ]; then node backend/seed.mjs; fi
node scripts/web-export.mjs --site "http://127.0.0.1:${PORT}"
node scripts/serve-web.mjs "$PORT" &
server_pid=$!
sleep 0.5
kill -0 "$server_pid" 2>/dev/null || { echo "the web server did not start" >&2; exit 1; }
echo
echo "Tolvix Rider is running: open http://127.0.0.1:${PORT}/  (Ctrl-C stops the app and the local backend)"
wait "$server_pid"
