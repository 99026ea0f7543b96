#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster on loopback, on a free port and in a folder of its own, and
# prints its DATABASE_URL, and its data folder as PGDATA_TEST (the fault run restarts the cluster
# through it; scripts/stop-test-postgres.sh ends it and removes the folder).
# Usage: eval "$(scripts/start-test-postgres.sh)"
set -euo pipefail
bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
[ -x "$bin/postgres" ] || { echo "PostgreSQL server binaries not found" >&2; exit 1; }

# PostgreSQL will not run as root; use its own system user then.
root() { [ "$(id -u)" = 0 ]; }
run() { if root; then su postgres -s /bin/sh -c "$*"; else sh -c "$*"; fi; }

# A port nobody listens on now; another program may still take it before the server does.
free_port() {
  node -e "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });"
}

dir=$(mktemp -d "${TMPDIR:-/tmp}/quillary-pg-XXXXXX")
if root; then chown postgres "$dir"; fi
run "$bin/initdb -D $dir -U quillary --auth=trust -E UTF8 --locale=C.UTF-8" >&2
# Tells the stop script that this folder is one it made and may remove.
run "touch $dir/quillary-test-cluster"
started=""
for _ in 1 2 3; do
  port=$(free_port)
  # The socket goes into the cluster's own folder, so nothing of it is left elsewhere.
  if run "$bin/pg_ctl -D $dir -l $dir/server.log -o '-c listen_addresses=127.0.0.1 -p $port -c fsync=off -k $dir' -w start" >&2; then
    started=yes
    break
  fi
done
if [ -z "$started" ]; then
  echo "PostgreSQL did not start; its log: $dir/server.log" >&2
  exit 1
fi
run "$bin/createdb -h 127.0.0.1 -p $port -U quillary quillary_test" >&2
echo "export DATABASE_URL=postgres://quillary@127.0.0.1:$port/quillary_test"
echo "export PGDATA_TEST=$dir"
