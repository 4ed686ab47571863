#!/usr/bin/env bash
# The whole test suite on a fresh machine: installs the npm packages and
# Chromium and lame when missing, then runs the type check, lint, content check, unit
# tests and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  command -v chromium || command -v chromium-browser || command -v google-chrome || return 1
}

if ! find_chromium >/dev/null; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's chromium for the browser tests"
    apt-get install -y chromium >/dev/null 2>&1 || { apt-get update >/dev/null && apt-get install -y chromium >/dev/null; }
  else
    echo "The browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

# The content check decodes the built-in voice's recordings with lame.
if ! command -v lame >/dev/null; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's lame for the content check"
    apt-get install -y lame >/dev/null 2>&1 || { apt-get update >/dev/null && apt-get install -y lame >/dev/null; }
  else
    echo "The content check needs lame: install it (Debian: apt-get install lame)." >&2
    exit 1
  fi
fi

npm run typecheck
npm run lint
npm run content:check
# The tests against the local backend run on their own: a request still pending when one of
# their files ends (slow on a busy machine) then fails in their process, not in a unit test's.
npm test -- --ci --selectProjects app --selectProjects scripts
npm run test:integration -- --ci
npm run test:backend
npm run e2e
# The benchmarks in their short form: they run end to end, and their figures are not judged.
npm run bench:smoke
