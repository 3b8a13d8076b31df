#!/usr/bin/env bash
# Draws the fifth tab's and the settings pages' icons, badges and banners and their demo pictures (ImageMagick 6).
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=public/static
UP=demo-server/public/uploads/mine
mkdir -p "$OUT/imgs" "$OUT/my_img" "$OUT/saishi_tubiao" "$OUT/tuiguan" "$OUT/zhandui" "$UP"
CJK=$(fc-list :lang=zh family file | grep -m1 -i 'Noto Sans CJK' | cut -d: -f1)
CJK=${CJK:-$(fc-list :lang=zh file | head -n1 | cut -d: -f1)}
LATIN=$(fc-match -f '%{file}' 'DejaVu Sans:bold')

# round icon with one character: file colour-from colour-to character
icon() {
  convert -size 96x96 xc:none -fill "gradient:$2-$3" \
    \( -size 96x96 gradient:"$2-$3" \) \( -size 96x96 xc:black -fill white -draw 'roundrectangle 4,4 91,91 26,26' \) \
    -delete 0 -alpha off -compose copy_opacity -composite \
    -font "$CJK" -pointsize 46 -fill white -gravity center -annotate +0+0 "$4" -strip "$1"
}
icon "$OUT/imgs/my_baoming.png" '#ff8a5b' '#e93e27' '报'
icon "$OUT/imgs/my_kabao.png" '#ffd36b' '#f5a623' '卡'
icon "$OUT/imgs/my_jiangjing.png" '#ff6b9a' '#d0021b' '奖'
icon "$OUT/imgs/my_zhanji.png" '#6bb8ff' '#4a6ee2' '绩'
icon "$OUT/my_img/my_1.png" '#7ed3a1' '#2f9e6b' '友'
icon "$OUT/my_img/my_6.png" '#6bb8ff' '#4a6ee2' '游'
icon "$OUT/my_img/my_7.png" '#ff8a5b' '#e93e27' '荐'
icon "$OUT/my_img/my_9.png" '#a0a4b8' '#5d6175' '设'
icon "$OUT/my_img/my_10.png" '#7ed3a1' '#2f9e6b' '服'
icon "$OUT/zhandui/tb_phbang.png" '#ffd36b' '#c98a12' '榜'
icon "$OUT/my_img/my_3.png" '#ff6b9a' '#e93e27' '商'

# VIP badges: member gold, non-member grey
badge() {
  convert -size 72x32 xc:none -fill "$2" -draw 'roundrectangle 0,0 71,31 15,15' \
    -font "$LATIN" -pointsize 20 -fill "$3" -gravity center -annotate +0+0 'VIP' -strip "$1"
}
badge "$OUT/saishi_tubiao/tu_vip1.png" '#f5c451' '#5a3a00'
badge "$OUT/saishi_tubiao/tu_vip2.png" '#55566a' '#c9c9d6'

# VIP banner of the tab
convert -size 690x150 gradient:'#3a2d1a-#8a6424' \
  \( -size 690x150 xc:black -fill white -draw 'roundrectangle 0,0 689,149 18,18' \) -alpha off -compose copy_opacity -composite \
  -font "$CJK" -pointsize 40 -fill '#ffe2a6' -gravity west -annotate +40-18 '开通电竞会员' \
  -pointsize 24 -fill '#f3d28f' -annotate +40+30 '专享赛事折扣与会员标识' \
  -strip "$OUT/tuiguan/tb_vip92.png"

# the About page shows the goods shop's product picture (scripts/draw-shop-pictures.sh)

# demo server: a picture inside the About text and the customer-service QR picture
convert -size 600x300 gradient:'#e93e27-#6b1f24' -font "$CJK" -pointsize 56 -fill white -gravity center -annotate +0+0 '电竞Tolvaric' \
  -strip "$UP/about.png"
node -e "require('qrcode').toFile('$UP/kefu-qr.png', '电竞Tolvaric 客服示例', { width: 300, margin: 2 })"
