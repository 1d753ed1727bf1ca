#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL: a new cluster in a temporary folder, listening on
# a free loopback port (and a socket in that folder), with a random password. The command gets
# TEST_DATABASE_URL; the cluster is stopped and removed when it ends, however it ends.
#   server/scripts/with-postgres.sh [--optional] [--durable] npm --prefix server test
# --optional: without PostgreSQL on the machine the command runs alone (no TEST_DATABASE_URL).
# --durable: the cluster writes to disk as a real one does (for figures); tests skip the fsync.
set -euo pipefail

optional=0
fsync=off
while [ $# -gt 0 ]; do
  case "$1" in
    --optional) optional=1 ;;
    --durable) fsync=on ;;
    *) break ;;
  esac
  shift
done

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1 || true)
if [ -z "$bin" ] && command -v initdb >/dev/null 2>&1; then bin=$(dirname "$(command -v initdb)"); fi
if [ -z "$bin" ]; then
  if [ $optional = 1 ]; then
    echo "with-postgres: no PostgreSQL found; running without it" >&2
    unset TEST_DATABASE_URL
    exec "$@"
  fi
  echo "with-postgres: no PostgreSQL found (Debian: apt-get install postgresql)" >&2
  exit 2
fi

as=()
# PostgreSQL refuses to run as root; the package's own user runs it then.
[ "$(id -u)" != 0 ] || as=(runuser -u postgres --)
dir=$(mktemp -d "${TMPDIR:-/tmp}/brevalo-pg-XXXXXX")
if [ ${#as[@]} -gt 0 ]; then
  chown postgres "$dir"
  # A TMPDIR that user cannot reach: the system's /tmp instead.
  if ! "${as[@]}" test -w "$dir"; then
    rm -rf "$dir"
    dir=$(mktemp -d /tmp/brevalo-pg-XXXXXX)
    chown postgres "$dir"
  fi
fi
# PostgreSQL's tools as its user, from its folder (the caller's may be closed to that user).
pg() { (cd "$dir" && "${as[@]}" "$@"); }
stop() {
  pg "$bin/pg_ctl" -D "$dir/data" -m immediate -w -t 30 stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT
trap 'exit 130' INT TERM

password=$(node -e "console.log(require('node:crypto').randomBytes(18).toString('hex'))")
printf '%s\n' "$password" >"$dir/pw"
[ ${#as[@]} -eq 0 ] || chown postgres "$dir/pw"
pg "$bin/initdb" -D "$dir/data" -U postgres --pwfile="$dir/pw" --auth=scram-sha-256 \
  -E UTF8 --locale=C >"$dir/initdb.log" 2>&1 || { cat "$dir/initdb.log" >&2; exit 1; }
rm -f "$dir/pw"

# A free port, asked of the system; another program may take it before PostgreSQL does, so a
# failed start tries again on another.
for try in 1 2 3; do
  port=$(node -e "const s=require('node:net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
  # Data that may be lost on a crash of the machine: a test cluster needs no fsync.
  pg "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 30 \
    -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=$fsync" \
    start >/dev/null && break
  [ "$try" -lt 3 ] || { cat "$dir/server.log" >&2; exit 1; }
done
echo "with-postgres: PostgreSQL $("$bin/postgres" --version | awk '{print $3}') on 127.0.0.1:$port"

export TEST_DATABASE_URL="postgresql://postgres:$password@127.0.0.1:$port/postgres"
status=0
"$@" || status=$?
exit $status
