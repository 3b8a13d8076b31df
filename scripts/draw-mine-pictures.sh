#!/usr/bin/env bash
# Draws the personal centre's game icons, stamps, badges and section backgrounds (ImageMagick 6).
set -euo pipefail
cd "$(dirname "$0")/.."
IM=${CONVERT:-convert}
OUT=public/static
UP=demo-server/public/uploads
mkdir -p "$OUT/mine" "$OUT/1" "$OUT/competition" "$OUT/icon" "$UP"
CJK=$(fc-list :lang=zh family file | grep -m1 -i 'Noto Sans CJK' | cut -d: -f1)
CJK=${CJK:-$(fc-list :lang=zh file | head -n1 | cut -d: -f1)}
LATIN=$(fc-match -f '%{file}' 'DejaVu Sans:bold')

# rounded square with a word: game and money icons
tile() { # file size from to word pointsize
  "$IM" -size "$2x$2" gradient:"$3-$4" \
    \( +clone -alpha extract -fill black -colorize 100 -fill white -draw "roundrectangle 0,0 $(($2 - 1)),$(($2 - 1)) $(($2 / 5)),$(($2 / 5))" \) \
    -alpha off -compose copy_opacity -composite \
    -font "$CJK" -pointsize "$6" -fill white -gravity center -annotate +0+0 "$5" -strip "$1"
}
tile "$OUT/mine/t-game-1.png" 96 '#f7b733' '#fc4a1a' '和' 48
tile "$OUT/mine/t-game-2.png" 96 '#5b86e5' '#36d1dc' '王' 48
tile "$OUT/mine/money.png" 96 '#4776e6' '#8e54e9' '¥' 52
tile "$OUT/mine/product.png" 96 '#f09819' '#edde5d' '¥' 52

# section backgrounds of the two games
"$IM" -size 700x300 gradient:'#2f4b34-#1c1a23' -fill '#ffffff10' -draw 'circle 600,60 690,60' -draw 'circle 80,260 140,260' -strip "$OUT/mine/bg-chicken.png"
"$IM" -size 700x300 gradient:'#4b2f4a-#1c1a23' -fill '#ffffff10' -draw 'circle 620,80 700,80' -draw 'circle 60,240 120,240' -strip "$OUT/mine/bg-kings.png"

# history stamps: round seal with the status word
stamp() { # file colour word
  "$IM" -size 122x122 xc:none -stroke "$2" -strokewidth 5 -fill none -draw 'circle 61,61 61,6' \
    -strokewidth 2 -draw 'circle 61,61 61,16' -stroke none -fill "$2" -font "$CJK" -pointsize 26 -gravity center \
    -annotate -15x-15+0+0 "$3" -strip "$1"
}
stamp "$OUT/mine/use-0.png" '#8a8a8a' '已过期'
stamp "$OUT/mine/use-1.png" '#e93e27' '未使用'
stamp "$OUT/mine/use-2.png" '#3fa66b' '已使用'
# full-room stamp
"$IM" -size 75x75 xc:none -stroke '#e93e27' -strokewidth 4 -fill '#e93e2722' -draw 'circle 37,37 37,4' -stroke none -fill '#e93e27' \
  -font "$CJK" -pointsize 22 -gravity center -annotate -20x-20+0+0 '已满' -strip "$OUT/mine/state.png"

# VIP banner, badges and small icons
"$IM" -size 700x160 gradient:'#3b2c1a-#7a5a2a' -font "$CJK" -pointsize 40 -fill '#ffe2a8' -gravity west -annotate +40-16 '开通会员' \
  -pointsize 24 -fill '#f1d29a' -annotate +40+30 '尊享会员专属特权' -strip "$OUT/mine/vip-tip.png"
"$IM" -size 60x28 xc:none -fill '#f5c04a' -draw 'roundrectangle 0,0 59,27 13,13' -font "$LATIN" -pointsize 18 -fill '#5a3b00' -gravity center -annotate +0+0 'VIP' -strip "$OUT/competition/vip.png"
"$IM" -size 60x28 xc:none -fill '#6b6b75' -draw 'roundrectangle 0,0 59,27 13,13' -font "$LATIN" -pointsize 18 -fill '#cfcfd6' -gravity center -annotate +0+0 'VIP' -strip "$OUT/competition/vip-def.png"
"$IM" -size 32x32 xc:none -fill '#4a90e2' -draw 'circle 16,16 16,1' -font "$LATIN" -pointsize 22 -fill white -gravity center -annotate +0+0 '♂' -strip "$OUT/1/tu_boy.png"
"$IM" -size 32x32 xc:none -fill '#e94e8a' -draw 'circle 16,16 16,1' -font "$LATIN" -pointsize 22 -fill white -gravity center -annotate +0+0 '♀' -strip "$OUT/1/tu_girl.png"
"$IM" -size 48x48 xc:none -stroke '#ffffff' -strokewidth 3 -fill none -draw 'roundrectangle 6,6 41,41 6,6' -draw 'line 16,32 32,16' -draw 'line 28,14 34,20' -strip "$OUT/1/zhanjibianji.png"
"$IM" -size 20x20 xc:none -stroke '#999999' -strokewidth 2 -fill none -draw 'circle 10,10 10,2' -draw 'line 10,10 10,5' -draw 'line 10,10 14,10' -strip "$OUT/icon/time-icon.png"

# demo server: a ticket picture and a picture in the binding steps
tile "$UP/ticket-kings.png" 120 '#5b86e5' '#36d1dc' '券' 56
"$IM" -size 600x240 gradient:'#25232e-#3a3650' -font "$CJK" -pointsize 30 -fill '#ddd' -gravity center -annotate +0+0 '个人主页 → 复制昵称' -strip "$UP/steps-kings.png"
