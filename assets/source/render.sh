#!/bin/sh
# Re-renders every picture here into ../images/NAME.png (or OUT/NAME.png) at the size set in its <svg width height>.
# Needs Chromium (override with CHROMIUM=...); ImageMagick, when present, cuts each file to a 64-colour palette.
# Usage: ./render.sh [name ...]   (no names: all of them)
# The home-screen icons of the web build go to the public folder: OUT=../../public/icons ./render.sh app_icon_192 app_icon_512
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out=${OUT:-$here/../images}
chromium=${CHROMIUM:-chromium}
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

if command -v magick >/dev/null 2>&1; then im=magick
elif command -v convert >/dev/null 2>&1; then im=convert
else im=''
fi

if [ "$#" -eq 0 ]; then
  for svg in "$here"/*.svg; do set -- "$@" "$(basename "$svg" .svg)"; done
fi

for name in "$@"; do
  svg="$here/$name.svg"
  w=$(sed -n 's/^<svg[^>]* width="\([0-9]*\)".*/\1/p' "$svg")
  h=$(sed -n 's/^<svg[^>]* height="\([0-9]*\)".*/\1/p' "$svg")
  if [ -z "$w" ] || [ -z "$h" ]; then echo "$name.svg: no width/height on <svg>" >&2; exit 1; fi
  "$chromium" --headless --disable-gpu --no-sandbox --disable-background-networking \
    --disable-component-update --disable-sync --no-first-run \
    --default-background-color=00000000 --hide-scrollbars \
    --window-size="$w,$h" --screenshot="$tmp/$name.png" "file://$svg" >/dev/null 2>&1
  if [ -n "$im" ]; then
    "$im" "$tmp/$name.png" -strip +dither -colors 64 -channel A -level 2%,100% +channel -define png:compression-level=9 "$out/$name.png"
  else
    cp "$tmp/$name.png" "$out/$name.png"
  fi
  echo "$name.png ${w}x$h $(wc -c <"$out/$name.png") bytes"
done
