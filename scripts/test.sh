#!/usr/bin/env bash
# Every test: type check, lint, unit and component tests, build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
npm test
