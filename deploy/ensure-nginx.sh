#!/usr/bin/env bash
# Debian's nginx and its brotli-static module, installed when missing (as .ci/run does for chromium).
set -euo pipefail
if { [ -x /usr/sbin/nginx ] || command -v nginx >/dev/null 2>&1; } && [ -e /usr/lib/nginx/modules/ngx_http_brotli_static_module.so ]; then
  exit 0
fi
echo "=== installing nginx and libnginx-mod-http-brotli-static"
if [ "$(id -u)" = 0 ]; then SUDO=; else SUDO=sudo; fi
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq nginx libnginx-mod-http-brotli-static >/dev/null
