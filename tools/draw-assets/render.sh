#!/usr/bin/env bash
# Rasterises the hand-written SVG sources in assets/images/src/ to the PNGs
# beside them. Each SVG's width/height attributes give the PNG size.
# Needs rsvg-convert (Debian: apt-get install -y librsvg2-bin) and the
# DejaVu fonts (fonts-dejavu-core) for the badge labels.
set -euo pipefail
root="$(cd "$(dirname "$0")/../.." && pwd)"
src="$root/assets/images/src"
out="$root/assets/images"
command -v rsvg-convert >/dev/null || { echo "rsvg-convert not found (apt-get install -y librsvg2-bin)" >&2; exit 1; }
for svg in "$src"/*.svg; do
  name="$(basename "$svg" .svg)"
  rsvg-convert --format=png --output="$out/$name.png" "$svg"
  printf '%-24s %6d bytes\n' "$name.png" "$(stat -c %s "$out/$name.png")"
done
