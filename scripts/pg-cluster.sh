#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for tests and benchmarks, on Debian's postgresql package.
#
#   scripts/pg-cluster.sh start        creates and starts a cluster; prints the path of its env file
#   scripts/pg-cluster.sh stop FILE    stops the cluster of that env file (by its PID) and removes its folder
#
# The env file (owner-only) sets DATABASE_URL, PG_CLUSTER_DIR and PG_CLUSTER_PID; `source` it.
# Each start has its own temporary folder, random password and free port on 127.0.0.1, so several
# clusters can run side by side. The server listens on loopback only, with its unix socket in its folder.
# As root (CI) the server runs as the `postgres` user; postgresql is installed when missing.
set -euo pipefail

log() { echo "pg-cluster: $*" >&2; }

pg_bindir() {
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -n "$dir" ] && [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then
    echo "$dir"
  fi
}

ensure_postgres() {
  if [ -n "$(pg_bindir)" ]; then return 0; fi
  if [ "$(id -u)" -ne 0 ]; then
    log "postgresql is not installed (apt-get install postgresql as root)"
    return 1
  fi
  log "installing Debian's postgresql…"
  apt-get update -qq >&2 && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >&2
  [ -n "$(pg_bindir)" ]
}

free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close();});'
}

# Runs a command as the cluster's owner: postgres when we are root (initdb refuses root), else ourselves.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

start() {
  ensure_postgres || exit 1
  local bin dir password port pid url
  bin=$(pg_bindir)
  dir=$(mktemp -d "${TMPDIR:-/tmp}/tallyvane-pg.XXXXXX")
  chmod 700 "$dir"
  if [ "$(id -u)" -eq 0 ]; then chown postgres: "$dir"; fi
  password=$(node -e 'console.log(require("crypto").randomBytes(18).toString("hex"))')
  umask 077
  printf '%s\n' "$password" >"$dir/pwfile"
  if [ "$(id -u)" -eq 0 ]; then chown postgres: "$dir/pwfile"; fi

  as_owner "$bin/initdb" -D "$dir/data" -U tallyvane --pwfile="$dir/pwfile" -A scram-sha-256 \
    -E UTF8 --locale=C.UTF-8 --no-sync >"$dir/initdb.log" 2>&1 || {
    log "initdb failed:"
    tail -n 20 "$dir/initdb.log" >&2
    rm -rf "$dir"
    exit 1
  }
  rm -f "$dir/pwfile"
  # Loopback only, password checked on every connection, unix socket inside the folder.
  cat >"$dir/data/pg_hba.conf" <<'EOF'
local all all scram-sha-256
host all all 127.0.0.1/32 scram-sha-256
EOF

  # A port found free can be taken before the server binds it: retry with another.
  local attempt
  for attempt in 1 2 3 4 5; do
    port=$(free_port)
    if as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 start -o \
      "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200 -c shared_buffers=64MB" \
      >/dev/null 2>&1; then
      break
    fi
    port=""
    log "start on a port failed (attempt $attempt)"
  done
  if [ -z "$port" ]; then
    log "the server did not start:"
    tail -n 20 "$dir/server.log" >&2 || true
    rm -rf "$dir"
    exit 1
  fi
  pid=$(head -n 1 "$dir/data/postmaster.pid")
  url="postgres://tallyvane:$password@127.0.0.1:$port/postgres"
  {
    echo "DATABASE_URL='$url'"
    echo "PG_CLUSTER_DIR='$dir'"
    echo "PG_CLUSTER_PID='$pid'"
    echo "export DATABASE_URL PG_CLUSTER_DIR PG_CLUSTER_PID"
  } >"$dir/env"
  chmod 600 "$dir/env"
  log "PostgreSQL $(basename "$(dirname "$bin")") on 127.0.0.1:$port (pid $pid)"
  echo "$dir/env"
}

stop() {
  local envfile=${1:-}
  if [ -z "$envfile" ] || [ ! -f "$envfile" ]; then
    log "usage: $0 stop ENV_FILE (the path start printed)"
    exit 2
  fi
  local PG_CLUSTER_DIR PG_CLUSTER_PID
  PG_CLUSTER_DIR=$(sed -n "s/^PG_CLUSTER_DIR='\(.*\)'$/\1/p" "$envfile")
  PG_CLUSTER_PID=$(sed -n "s/^PG_CLUSTER_PID='\(.*\)'$/\1/p" "$envfile")
  case "$PG_CLUSTER_DIR" in
    */tallyvane-pg.*) ;;
    *)
      log "not a cluster folder: $PG_CLUSTER_DIR"
      exit 2
      ;;
  esac
  if [ -n "$PG_CLUSTER_PID" ] && kill -0 "$PG_CLUSTER_PID" 2>/dev/null; then
    # SIGINT is the server's fast shutdown: sessions are ended, nothing is left half-written.
    kill -INT "$PG_CLUSTER_PID" 2>/dev/null || true
    local i
    for i in $(seq 1 100); do
      kill -0 "$PG_CLUSTER_PID" 2>/dev/null || break
      sleep 0.1
    done
    if kill -0 "$PG_CLUSTER_PID" 2>/dev/null; then
      kill -KILL "$PG_CLUSTER_PID" 2>/dev/null || true
    fi
  fi
  rm -rf "$PG_CLUSTER_DIR"
  log "stopped"
}

case "${1:-}" in
  start) start ;;
  stop) stop "${2:-}" ;;
  *)
    echo "usage: $0 start | stop ENV_FILE" >&2
    exit 2
    ;;
esac
