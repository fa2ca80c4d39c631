#!/usr/bin/env bash
# Builds the app and starts it with the stand-in server and its demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run demo
