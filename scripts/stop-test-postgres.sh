#!/usr/bin/env bash
# Stops the cluster that scripts/start-test-postgres.sh started, the one PGDATA_TEST names, and
# removes its folder. A folder that script did not make is left alone.
# Usage: scripts/stop-test-postgres.sh   (after eval "$(scripts/start-test-postgres.sh)")
set -euo pipefail
dir=${PGDATA_TEST:?PGDATA_TEST names the cluster to stop}
[ -f "$dir/quillary-test-cluster" ] || { echo "$dir is no cluster of start-test-postgres.sh; left alone" >&2; exit 1; }
bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)

run() { if [ "$(id -u)" = 0 ]; then su postgres -s /bin/sh -c "$*"; else sh -c "$*"; fi; }

# Already stopped (a failed start, a crash) is fine: the folder goes either way.
if run "$bin/pg_ctl -D $dir status" >/dev/null 2>&1; then
  run "$bin/pg_ctl -D $dir -m fast -w stop" >&2
fi
rm -rf "$dir"
