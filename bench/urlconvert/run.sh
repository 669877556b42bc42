#!/usr/bin/env bash
# Benchmark of the link converter against GNU sed doing the same four replacements.
# For each page count (default 1000 and 10000) it generates pages of about 8 KB in a temporary
# folder, converts them with bin/urlconvert and with sed into output folders, checks that both
# outputs are the same, and prints the best of REPEAT runs (default 3) of the tool and of sed,
# the ratio tool/sed and the peak memory (max RSS) of the tool. A slower sed set-up, one sed
# process per page, is timed once for comparison.
# Usage: bench/urlconvert/run.sh [count...]     (npm run bench:urlconvert)
set -euo pipefail

here=$(cd "$(dirname "$(readlink -f "${BASH_SOURCE[0]}")")" && pwd)
root=$(cd "$here/../.." && pwd)
bin=$root/bin/urlconvert
repeat=${REPEAT:-3}
counts=("$@")
[ ${#counts[@]} -gt 0 ] || counts=(1000 10000)

host=${OLD_SITE_HOST:-www.orbelun.it}
store=${CONTENT_STORE_BASE:-https://storage.example.test/brisvalo-2019}
location=${store#*://}
export OLD_SITE_HOST=$host CONTENT_STORE_BASE=$store
unset VITE_OLD_SITE_HOST VITE_CONTENT_STORE_BASE

command -v sed >/dev/null && sed --version 2>/dev/null | grep -q 'GNU sed' || { echo "GNU sed is needed" >&2; exit 1; }
timer=
[ -x /usr/bin/time ] && timer=/usr/bin/time

work=$(mktemp -d "${TMPDIR:-/tmp}/urlconvert-bench.XXXXXX")
trap 'rm -rf "$work"' EXIT

# The four rows as sed commands: the host and folder searched literally, with exact case.
re() { printf '%s' "$1" | sed 's/[][\.*^$|]/\\&/g'; }
to() { printf '%s' "$1" | sed 's/[\&|]/\\&/g'; }
h=$(re "$host") l=$(to "$location")
script="s|$h/Immagini|$l/Immagini|g;s|$h/immagini|$l/Immagini|g;s|$h/download|$l/Download|g;s|$h/Download|$l/Download|g"

now() { date +%s%N; }
ms() { echo $(( ($2 - $1) / 1000000 )); }
best() { local b=$1; shift; for v in "$@"; do [ "$v" -lt "$b" ] && b=$v; done; echo "$b"; }

# Warm-up: the first run of the bin may bundle the source.
mkdir -p "$work/warm/APP_PAGES_OLD" "$work/warm/APP_PAGES"
(cd "$work/warm" && "$bin" >/dev/null)

printf '%-7s %10s %10s %10s %8s %12s\n' pages 'tool ms' 'sed ms' 'sed/page' ratio 'tool maxRSS'
for n in "${counts[@]}"; do
  d=$work/$n
  node "$here/gen.mjs" "$d/APP_PAGES_OLD" "$n" "$host"
  tool=() sedone=() sedeach=() rss=
  for r in $(seq "$repeat"); do
    rm -rf "$d/APP_PAGES" "$d/sed_one"; mkdir -p "$d/APP_PAGES" "$d/sed_each"
    sync

    t0=$(now)
    if [ -n "$timer" ]; then
      (cd "$d" && "$timer" -f %M -o "$d/rss" "$bin" >/dev/null)
    else
      (cd "$d" && "$bin" >/dev/null)
    fi
    t1=$(now); tool+=("$(ms "$t0" "$t1")")
    [ -n "$timer" ] && rss=$(tail -n 1 "$d/rss")

    # sed over all pages at once (xargs starts as few processes as it can): copy, then replace in place.
    t0=$(now)
    cp -r "$d/APP_PAGES_OLD" "$d/sed_one"
    (cd "$d/sed_one" && LC_ALL=C find . -type f -print0 | LC_ALL=C xargs -0 sed -i -e "$script")
    t1=$(now); sedone+=("$(ms "$t0" "$t1")")

    # sed, one process per page, writing into the output folder (first round only: it is slow).
    if [ "$r" = 1 ]; then
      t0=$(now)
      (cd "$d/APP_PAGES_OLD" && for f in *; do LC_ALL=C sed -e "$script" "$f" >"../sed_each/$f"; done)
      t1=$(now); sedeach+=("$(ms "$t0" "$t1")")
    fi
  done
  diff -rq "$d/APP_PAGES" "$d/sed_one" >/dev/null || { echo "tool and sed outputs differ ($n pages)" >&2; exit 1; }
  diff -rq "$d/APP_PAGES" "$d/sed_each" >/dev/null || { echo "tool and per-page sed outputs differ ($n pages)" >&2; exit 1; }
  tb=$(best "${tool[@]}") sb=$(best "${sedone[@]}") eb=$(best "${sedeach[@]}")
  ratio=$(awk -v a="$tb" -v b="$sb" 'BEGIN { printf "%.2f", (b > 0 ? a / b : 0) }')
  printf '%-7s %10s %10s %10s %8s %12s\n' "$n" "$tb" "$sb" "$eb" "$ratio" "${rss:+$rss KB}"
  rm -rf "$d"
done
echo "tool: bin/urlconvert (start-up included); sed: GNU sed, LC_ALL=C, cp -r, then sed -i over all pages via xargs;"
echo "sed/page: one sed process per page into the output folder (one run). ratio = tool / sed."
echo "Best of $repeat runs of the tool and of sed; their outputs checked identical."
