#!/usr/bin/env bash
# Installs what a fresh machine lacks: npm packages (when node_modules is missing or older than the
# lock file), the local functions' packages, and Debian's Chromium and Noto fonts for browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

lock_stamp() { sha256sum "$1/package-lock.json" | cut -d' ' -f1; }

install_npm() { # dir
  local dir=$1 stamp="$1/node_modules/.installed-lock"
  if [ ! -d "$dir/node_modules" ] || [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$(lock_stamp "$dir")" ]; then
    echo "setup: npm ci in $dir"
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error)
    lock_stamp "$dir" > "$stamp"
  fi
}

# The two installs share npm's cache, which takes concurrent writers; the smaller runs beside the other.
install_npm backend/functions &
functions_install=$!
install_npm .
wait "$functions_install" || { echo "setup: npm ci in backend/functions failed" >&2; exit 1; }

need_apt=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need_apt+=(chromium)
[ -f /usr/share/fonts/truetype/noto/NotoNastaliqUrdu-Regular.ttf ] || need_apt+=(fonts-noto-core)
if [ ${#need_apt[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "setup: apt-get install ${need_apt[*]}"
    apt-get install -y -q "${need_apt[@]}" >/dev/null || { apt-get update -q >/dev/null && apt-get install -y -q "${need_apt[@]}" >/dev/null; }
  else
    echo "setup: missing Debian packages: ${need_apt[*]}. Install them (sudo apt-get install ${need_apt[*]}) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

command -v java >/dev/null 2>&1 || { echo "setup: Java is missing; the Firestore emulator needs Java 17 or newer." >&2; exit 1; }
