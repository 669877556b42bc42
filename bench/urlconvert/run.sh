#!/usr/bin/env bash
# Benchmark of the link converter against GNU sed doing the same four replacements and against
# `cp -r` of the same pages (the floor: reading and writing every page, nothing replaced).
# For each page count (default 10000 and 100000) it generates pages of about 8 KB in a temporary
# folder, converts them with bin/urlconvert and with sed into output folders, checks that both
# outputs are the same, and prints the best of REPEAT runs (default 3) of each, the time ratios
# tool/sed and tool/cp, and the peak memory (max RSS) of each with the same ratios. The last line
# gives the tool's peak memory at the largest count against the smallest.
# Peak memory is measured with GNU time (/usr/bin/time, Debian package `time`:
# `sudo apt-get install time`); without it the memory columns are left out.
# Usage: bench/urlconvert/run.sh [count...]     (npm run bench:urlconvert)
set -euo pipefail

here=$(cd "$(dirname "$(readlink -f "${BASH_SOURCE[0]}")")" && pwd)
root=$(cd "$here/../.." && pwd)
bin=$root/bin/urlconvert
repeat=${REPEAT:-3}
counts=("$@")
[ ${#counts[@]} -gt 0 ] || counts=(10000 100000)

host=${OLD_SITE_HOST:-www.orbelun.it}
store=${CONTENT_STORE_BASE:-https://storage.example.test/brisvalo-2019}
location=${store#*://}
export OLD_SITE_HOST=$host CONTENT_STORE_BASE=$store
unset VITE_OLD_SITE_HOST VITE_CONTENT_STORE_BASE

command -v sed >/dev/null && sed --version 2>/dev/null | grep -q 'GNU sed' || { echo "GNU sed is needed" >&2; exit 1; }
timer=
if /usr/bin/time -f %M true >/dev/null 2>&1; then
  timer=/usr/bin/time
else
  echo "GNU time (/usr/bin/time) not found: no peak memory. On Debian: sudo apt-get install time" >&2
fi

work=$(mktemp -d "${TMPDIR:-/tmp}/urlconvert-bench.XXXXXX")
trap 'rm -rf "$work"' EXIT

# The four rows as sed commands: the host and folder searched literally, with exact case.
re() { printf '%s' "$1" | sed 's/[][\.*^$|]/\\&/g'; }
to() { printf '%s' "$1" | sed 's/[\&|]/\\&/g'; }
h=$(re "$host") l=$(to "$location")
script="s|$h/Immagini|$l/Immagini|g;s|$h/immagini|$l/Immagini|g;s|$h/download|$l/Download|g;s|$h/Download|$l/Download|g"
export SED_SCRIPT=$script

now() { date +%s%N; }
best() { local b=$1; shift; for v in "$@"; do [ "$v" -lt "$b" ] && b=$v; done; echo "$b"; }
ratio() { awk -v a="$1" -v b="$2" 'BEGIN { printf "%.2f", (b > 0 ? a / b : 0) }'; }

# Runs "$@" in folder $1 (output dropped); sets `ms` to its wall time and `kb` to the peak RSS of
# its largest process (GNU time reports the largest of the command and its children).
measure() {
  local dir=$1; shift
  local t0 t1
  t0=$(now)
  if [ -n "$timer" ]; then
    (cd "$dir" && "$timer" -f %M -o "$work/rss" "$@" >/dev/null)
    kb=$(tail -n 1 "$work/rss")
  else
    (cd "$dir" && "$@" >/dev/null)
    kb=0
  fi
  t1=$(now)
  ms=$(( (t1 - t0) / 1000000 ))
}

# Warm-up: the first run of the bin may bundle the source.
mkdir -p "$work/warm/APP_PAGES_OLD" "$work/warm/APP_PAGES"
(cd "$work/warm" && "$bin" >/dev/null)

printf '%-7s %9s %9s %9s %8s %8s %10s %10s %10s %8s %8s\n' \
  pages 'tool ms' 'sed ms' 'cp ms' tool/sed tool/cp 'tool KB' 'sed KB' 'cp KB' 'KB t/sed' 'KB t/cp'
first_kb= last_kb=
for n in "${counts[@]}"; do
  d=$work/$n
  node "$here/gen.mjs" "$d/APP_PAGES_OLD" "$n" "$host"
  tool=() sedt=() cpt=() toolkb=() sedkb=() cpkb=()
  for _ in $(seq "$repeat"); do
    rm -rf "$d/APP_PAGES" "$d/sed_out" "$d/cp_out"; mkdir -p "$d/APP_PAGES"
    sync

    measure "$d" "$bin"
    tool+=("$ms") toolkb+=("$kb")

    # sed over all pages at once (xargs starts as few processes as it can): copy, then replace in place.
    sync
    measure "$d" sh -c 'cp -r APP_PAGES_OLD sed_out && cd sed_out && LC_ALL=C find . -type f -print0 | LC_ALL=C xargs -0 sed -i -e "$SED_SCRIPT"'
    sedt+=("$ms") sedkb+=("$kb")

    sync
    measure "$d" cp -r APP_PAGES_OLD cp_out
    cpt+=("$ms") cpkb+=("$kb")
  done
  diff -rq "$d/APP_PAGES" "$d/sed_out" >/dev/null || { echo "tool and sed outputs differ ($n pages)" >&2; exit 1; }
  tb=$(best "${tool[@]}") sb=$(best "${sedt[@]}") cb=$(best "${cpt[@]}")
  tk=$(best "${toolkb[@]}") sk=$(best "${sedkb[@]}") ck=$(best "${cpkb[@]}")
  [ -n "$first_kb" ] || first_kb=$tk
  last_kb=$tk
  printf '%-7s %9s %9s %9s %8s %8s %10s %10s %10s %8s %8s\n' "$n" "$tb" "$sb" "$cb" \
    "$(ratio "$tb" "$sb")" "$(ratio "$tb" "$cb")" "$tk" "$sk" "$ck" "$(ratio "$tk" "$sk")" "$(ratio "$tk" "$ck")"
  rm -rf "$d"
done
echo "tool: bin/urlconvert (start-up included); sed: GNU sed, LC_ALL=C, cp -r, then sed -i over all pages"
echo "via xargs; cp: cp -r of the input folder. Best of $repeat runs each; tool and sed outputs checked identical."
echo "KB: peak RSS of the largest process (GNU time %M)."
if [ -n "$timer" ] && [ ${#counts[@]} -gt 1 ]; then
  echo "tool peak RSS at ${counts[-1]} pages / at ${counts[0]} pages: $(ratio "$last_kb" "$first_kb")"
fi
