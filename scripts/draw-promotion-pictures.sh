#!/usr/bin/env bash
# Draws the referral pages' icons and poster picture and the demo server's backgrounds and team avatars (ImageMagick 6).
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=public/static
UP=demo-server/public/uploads/promotion
mkdir -p "$OUT/1" "$OUT/icon" "$OUT/imgs" "$OUT/saishi_tubiao" "$UP"
CJK=$(fc-list :lang=zh family file | grep -m1 -i 'Noto Sans CJK' | cut -d: -f1)
CJK=${CJK:-$(fc-list :lang=zh file | head -n1 | cut -d: -f1)}

# round icon with one character: file colour-from colour-to character
icon() {
  convert \( -size 96x96 gradient:"$2-$3" \) \( -size 96x96 xc:black -fill white -draw 'circle 48,48 48,2' \) \
    -alpha off -compose copy_opacity -composite \
    -font "$CJK" -pointsize 46 -fill white -gravity center -annotate +0+0 "$4" -strip "$1"
}
icon "$OUT/saishi_tubiao/tb_ewm.png" '#6bb8ff' '#4a6ee2' '码'
icon "$OUT/1/tb_rmb.png" '#ffd36b' '#f5a623' '￥'
icon "$OUT/imgs/jibi.png" '#ffd36b' '#c98a12' '币'
icon "$OUT/1/tb_duih.png" '#ff8a5b' '#e93e27' '兑'
icon "$OUT/icon/check-active.png" '#ff6b5b' '#e93e27' '✓'

# withdrawal button of the commission card
convert -size 150x60 xc:none -fill '#e93e27' -draw 'roundrectangle 0,0 149,59 30,30' \
  -font "$CJK" -pointsize 28 -fill white -gravity center -annotate +0+0 '提现' -strip "$OUT/saishi_tubiao/btn_tx.png"

# the promotion-code poster's picture
convert -size 800x420 gradient:'#e93e27-#1c1a23' -font "$CJK" -pointsize 64 -fill white -gravity center -annotate +0-30 '邀请好友 一起开黑' \
  -pointsize 30 -fill '#ffe2a6' -annotate +0+50 '电竞Tolvaric' -strip -quality 85 "$OUT/1/bijing_beijing.jpg"

# demo server: three poster backgrounds and team avatars
bg() {
  convert -size 720x720 gradient:"$2-$3" -font "$CJK" -pointsize 72 -fill '#ffffffcc' -gravity center -annotate +0-40 "$4" \
    -pointsize 34 -annotate +0+50 '电竞Tolvaric 邀你来战' -strip "$1"
}
bg "$UP/bg-1.png" '#e93e27' '#2b1420' '王者集结'
bg "$UP/bg-2.png" '#2f6fe0' '#101a38' '吃鸡开黑'
bg "$UP/bg-3.png" '#2f9e6b' '#0f2a20' '一起上分'
for i in 1 3 4; do
  convert -size 96x96 xc:"$( [ $i = 1 ] && echo '#9013fe' || ([ $i = 3 ] && echo '#4a90e2' || echo '#f5a623'))" \
    -font "$CJK" -pointsize 48 -fill white -gravity center -annotate +0+0 "$( [ $i = 1 ] && echo '龙' || ([ $i = 3 ] && echo '箭' || echo '草'))" \
    -strip "$UP/m$i.png"
done
