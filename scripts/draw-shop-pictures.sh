#!/usr/bin/env bash
# Draws the goods shop's pictures and the demo server's unit pictures (ImageMagick 6).
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=public/static
UP=demo-server/public/uploads/shop
mkdir -p "$OUT/shop" "$OUT/default" "$UP"
CJK=$(fc-list :lang=zh family file | grep -m1 -i 'Noto Sans CJK' | cut -d: -f1)
CJK=${CJK:-$(fc-list :lang=zh file | head -n1 | cut -d: -f1)}
LATIN=$(fc-match -f '%{file}' 'DejaVu Sans:bold')

# sample goods: a gamepad on a warm card
goods() { # file top bottom accent
  convert -size 400x400 gradient:"$2-$3" \
    -fill "$4" -draw 'roundrectangle 80,150 320,280 60,60' \
    -fill '#1c1a23' -draw 'circle 140,215 140,240' -draw 'circle 265,200 265,212' -draw 'circle 290,230 290,242' \
    -fill '#1c1a23' -draw 'rectangle 128,180 152,250' -draw 'rectangle 105,203 175,227' \
    -font "$LATIN" -pointsize 34 -fill '#ffffffcc' -gravity south -annotate +0+40 "$5" \
    -strip -colors 64 "PNG8:$1"
}
goods "$OUT/shop/product.png" '#f3a25b' '#e93e27' '#ffffff' 'TOLVARIC'
goods "$UP/unit-m.png" '#5b8def' '#2c3e9e' '#ffffff' 'SIZE M'
goods "$UP/unit-s.png" '#4fc3a1' '#1e7f66' '#ffffff' 'SIZE S'

# the store's picture
convert -size 80x80 xc:'#e93e27' -fill white -draw 'polygon 12,34 40,12 68,34' -draw 'rectangle 20,34 60,66' \
  -fill '#e93e27' -draw 'rectangle 34,46 46,66' -strip "$OUT/default/store.png"

# footer and card icons, white line drawings on transparent ground
icon() { # file draw...
  local file=$1
  shift
  convert -size 80x80 xc:none -stroke white -strokewidth 6 -fill none "$@" -strip "$file"
}
icon "$OUT/shop/home.png" -draw 'polyline 12,40 40,14 68,40' -draw 'polyline 20,34 20,66 60,66 60,34' -draw 'rectangle 34,46 46,66'
icon "$OUT/shop/collect.png" -draw 'polygon 40,10 49,30 70,32 54,46 59,68 40,56 21,68 26,46 10,32 31,30'
icon "$OUT/shop/address.png" -stroke '#e93e27' -draw 'path "M40,72 C20,48 14,38 14,30 A26,26 0 0 1 66,30 C66,38 60,48 40,72 Z"' -draw 'circle 40,30 40,40'
icon "$OUT/shop/safeguard-1.png" -stroke '#e93e27' -draw 'rectangle 8,24 50,56' -draw 'polyline 50,34 64,34 72,46 72,56 50,56' -draw 'circle 22,62 22,66' -draw 'circle 60,62 60,66'
icon "$OUT/shop/safeguard-2.png" -stroke '#e93e27' -draw 'path "M40,8 L68,18 L68,40 C68,56 54,66 40,72 C26,66 12,56 12,40 L12,18 Z"' -draw 'polyline 26,40 36,50 54,30'
icon "$OUT/shop/safeguard-3.png" -stroke '#e93e27' -draw 'polygon 46,8 18,44 38,44 32,72 62,34 42,34'
icon "$OUT/shop/safeguard-4.png" -stroke '#e93e27' -draw 'path "M62,28 A26,26 0 1 0 66,46"' -draw 'polyline 64,12 64,30 46,30'
