#!/usr/bin/env bash
# Starts a throw-away PostgreSQL on 127.0.0.1 for the server tests. Idempotent; run as root.
# The last line printed is: export TEST_DATABASE_URL=postgres://...
set -euo pipefail

PGPORT="${PGPORT:-55432}"
PGDATA_DIR="${PGDATA_DIR:-/tmp/zorvi-pg-data}"
PGSOCK_DIR="${PGSOCK_DIR:-/tmp/zorvi-pg-sock}"
DB_NAME=zorvi_test
DB_USER=zorvi_test
DB_PASS=zorvi_test

log() { echo "[postgres.sh] $*" >&2; }

if ! ls /usr/lib/postgresql/*/bin/pg_ctl >/dev/null 2>&1; then
  log "installing postgresql"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update >&2
  apt-get install -y postgresql >&2
fi
BIN="$(dirname "$(ls -d /usr/lib/postgresql/*/bin/pg_ctl | sort -V | tail -1)")"

as_pg() {
  if [ "$(id -u)" = 0 ]; then su postgres -s /bin/bash -c "$*"; else bash -c "$*"; fi
}

mkdir -p "$PGSOCK_DIR"
[ "$(id -u)" = 0 ] && chown postgres:postgres "$PGSOCK_DIR"

if [ ! -s "$PGDATA_DIR/PG_VERSION" ]; then
  log "creating a cluster in $PGDATA_DIR"
  mkdir -p "$PGDATA_DIR"
  [ "$(id -u)" = 0 ] && chown postgres:postgres "$PGDATA_DIR"
  as_pg "'$BIN/initdb' -D '$PGDATA_DIR' -U postgres --auth=trust -E UTF8 --locale=C.UTF-8" >&2
fi

if ! as_pg "'$BIN/pg_ctl' -D '$PGDATA_DIR' status" >/dev/null 2>&1; then
  log "starting on 127.0.0.1:$PGPORT"
  as_pg "'$BIN/pg_ctl' -D '$PGDATA_DIR' -l '$PGDATA_DIR/server.log' -w \
    -o \"-c listen_addresses=127.0.0.1 -p $PGPORT -k '$PGSOCK_DIR' -c fsync=off\" start" >&2
fi

psql_pg() { as_pg "'$BIN/psql' -h 127.0.0.1 -p $PGPORT -U postgres -v ON_ERROR_STOP=1 -qtA -c \"$1\""; }

if [ "$(psql_pg "select 1 from pg_roles where rolname='$DB_USER'")" != 1 ]; then
  psql_pg "create role $DB_USER login password '$DB_PASS'" >&2
fi
# The tests give every app a database of its own, and drop it afterwards: autovacuum workers
# would keep such a database busy, and a throw-away cluster does not need them.
psql_pg "alter role $DB_USER createdb" >&2
psql_pg "alter system set autovacuum = off" >&2
psql_pg "select pg_reload_conf()" >/dev/null
if [ "$(psql_pg "select 1 from pg_database where datname='$DB_NAME'")" != 1 ]; then
  psql_pg "create database $DB_NAME owner $DB_USER" >&2
fi

echo "export TEST_DATABASE_URL=postgres://$DB_USER:$DB_PASS@127.0.0.1:$PGPORT/$DB_NAME"
