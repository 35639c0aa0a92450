#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; install it when it is missing (CI runs as root).
set -euo pipefail
if [ -n "${LUMORA_CHROMIUM:-}" ] && [ -x "$LUMORA_CHROMIUM" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" != "0" ]; then
  echo "Chromium is missing: install Debian's chromium package (or set LUMORA_CHROMIUM to a Chromium binary)." >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq chromium >/dev/null
command -v chromium
