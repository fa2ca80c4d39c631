#!/usr/bin/env bash
# Builds the app for the stand-in server and starts them with the demo data. The stand-in's
# settings apply (PORT, STAND_IN_HOST, ... see README); DIST_DIR names the build's folder (dist).
# The address and the demo user are printed last, once the server listens.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
exec npm run --silent demo
