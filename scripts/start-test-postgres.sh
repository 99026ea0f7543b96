#!/usr/bin/env bash
# Starts a throwaway PostgreSQL server on loopback and prints its DATABASE_URL, and its data
# folder as PGDATA_TEST (the fault run restarts the cluster through it).
# Usage: eval "$(scripts/start-test-postgres.sh)"
set -euo pipefail
port=${PGPORT_TEST:-55432}
dir=${PGDATA_TEST:-/tmp/quillary-pg}
bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
[ -x "$bin/postgres" ] || { echo "PostgreSQL server binaries not found" >&2; exit 1; }

# PostgreSQL will not run as root; use its own system user then.
run() { if [ "$(id -u)" = 0 ]; then su postgres -s /bin/sh -c "$*"; else sh -c "$*"; fi; }

if ! run "$bin/pg_isready -q -h 127.0.0.1 -p $port"; then
  rm -rf "$dir"
  mkdir -p "$dir"
  [ "$(id -u)" = 0 ] && chown postgres "$dir"
  run "$bin/initdb -D $dir -U quillary --auth=trust -E UTF8 --locale=C.UTF-8" >&2
  run "$bin/pg_ctl -D $dir -l $dir/server.log -o '-c listen_addresses=127.0.0.1 -p $port -c fsync=off -k /tmp' -w start" >&2
  run "$bin/createdb -h 127.0.0.1 -p $port -U quillary quillary_test" >&2
fi
echo "export DATABASE_URL=postgres://quillary@127.0.0.1:$port/quillary_test"
echo "export PGDATA_TEST=$dir"
