#!/usr/bin/env bash
# Draws the bounty board's pictures, the battle mock-up's samples and the demo winners' avatars (ImageMagick 6).
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=public/static
UP=demo-server/public/uploads/money
mkdir -p "$OUT/money" "$OUT/1" "$UP"
CJK=$(fc-list :lang=zh family file | grep -m1 -i 'Noto Sans CJK' | cut -d: -f1)
CJK=${CJK:-$(fc-list :lang=zh file | head -n1 | cut -d: -f1)}
LATIN=$(fc-match -f '%{file}' 'DejaVu Sans:bold')

# board background: warm glow fading into the page colour
convert -size 375x310 gradient:'#6b1f24-#1c1a23' \
  \( -size 375x310 radial-gradient:'#e93e2766-#e93e2700' -geometry +0-90 \) -compose over -composite \
  -fill '#ffffff22' -draw 'circle 45,60 46,60' -draw 'circle 320,40 321.5,40' -draw 'circle 280,100 281,100' \
  -draw 'circle 90,130 91,130' -draw 'circle 350,150 351,150' -draw 'circle 20,170 21,170' \
  -strip -colors 32 "PNG8:$OUT/money/bg.png"

# podium blocks: gold first, silver second, bronze third
block() { # place width height top bottom
  convert -size "$2x$3" gradient:"$4-$5" \
    \( +clone -alpha extract -fill black -colorize 100 -fill white -draw "roundrectangle 0,0 $(($2 - 1)),$(($3 + 20)) 18,18" \) \
    -alpha off -compose copy_opacity -composite \
    -font "$LATIN" -pointsize 72 -fill '#ffffffdd' -gravity center -annotate +0-4 "$1" \
    -strip "$OUT/money/place-$1.png"
}
block 1 220 190 '#ffd36b' '#c98a12'
block 2 210 150 '#e8edf5' '#8f9aab'
block 3 210 130 '#f1b37d' '#a35a26'

# battle mock-up: sample avatar and a sample QR picture
convert -size 120x120 gradient:'#3a7bd5-#00d2ff' -font "$CJK" -pointsize 56 -fill white -gravity center -annotate +0+0 '玩' \
  -strip "$OUT/1/touxiang1111111.png"
node -e "require('qrcode').toFile('$OUT/1/sample-qr.png', '电竞Tolvaric 对战房间示例', { width: 300, margin: 2 })"

# demo winners' avatars
COLORS=('#e93e27' '#f5a623' '#7ed321' '#4a90e2' '#9013fe' '#50e3c2' '#d0021b' '#bd10e0' '#417505' '#8b572a')
WORDS=('龙' '风' '影' '星' '火' '雷' '月' '剑' '云' '狼')
for i in "${!COLORS[@]}"; do
  convert -size 96x96 xc:"${COLORS[$i]}" -font "$CJK" -pointsize 48 -fill white -gravity center -annotate +0+0 "${WORDS[$i]}" \
    -strip "$UP/winner-$((i + 1)).png"
done
