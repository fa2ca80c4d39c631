#!/usr/bin/env bash
# Installs what a fresh machine lacks: Chromium and a CJK font for the browser tests (only
# with --browser), and the npm packages of the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${1:-}" = "--browser" ]; then
  if ! command -v chromium >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -qi 'WenQuanYi'; then
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null
  fi
fi

export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
if [ -n "${CI:-}" ] || [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  # Only npm's warnings and errors are shown: its summary of what it added is of no use to a newcomer.
  npm ci --no-audit --no-fund >/dev/null
fi
