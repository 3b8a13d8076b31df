#!/usr/bin/env bash
# Draws the warband pages' icons, badges and record backgrounds, and the demo server's stock emblems (ImageMagick 6).
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=public/static
UP=demo-server/public/uploads/warband
mkdir -p "$OUT/images/emoji" "$OUT/zhandui" "$UP"
CJK=$(fc-list :lang=zh family file | grep -m1 -i 'Noto Sans CJK' | cut -d: -f1)
CJK=${CJK:-$(fc-list :lang=zh file | head -n1 | cut -d: -f1)}
E=$OUT/images/emoji

# add picture: dashed box with a plus
convert -size 150x150 xc:'#262734' -fill none -stroke '#5a5868' -strokewidth 3 -draw 'stroke-dasharray 10 6 roundrectangle 2,2 147,147 12,12' \
  -stroke '#8d8a99' -strokewidth 6 -draw 'line 75,45 75,105' -draw 'line 45,75 105,75' -strip "$E/tianjia.png"
# delete mark: red disc with a white cross
convert -size 48x48 xc:none -fill '#e93e27' -draw 'circle 24,24 24,2' -stroke white -strokewidth 5 \
  -draw 'line 15,15 33,33' -draw 'line 33,15 15,33' -strip "$E/tb_quxiao.png"
# lock tile of the custom emblem
convert -size 120x120 xc:none -fill '#2e2b3a' -draw 'circle 60,60 60,2' -fill none -stroke '#c9c6d3' -strokewidth 7 \
  -draw 'arc 40,28 80,72 180,360' -stroke none -fill '#c9c6d3' -draw 'roundrectangle 34,52 86,92 8,8' \
  -fill '#2e2b3a' -draw 'circle 60,70 60,64' -strip "$E/tb_suo.png"
# sex icons
convert -size 32x32 xc:none -fill '#3b8cff' -draw 'circle 16,16 16,1' -font "$CJK" -pointsize 22 -fill white -gravity center -annotate +0+0 '♂' -strip "$E/tu_boy.png"
convert -size 32x32 xc:none -fill '#ff5ca8' -draw 'circle 16,16 16,1' -font "$CJK" -pointsize 22 -fill white -gravity center -annotate +0+0 '♀' -strip "$E/tu_girl.png"
# captain icon
convert -size 40x40 xc:none -fill '#ffb400' -draw 'polygon 4,32 8,10 16,20 20,6 24,20 32,10 36,32' -draw 'rectangle 4,32 36,36' -strip "$E/tb_duizhang.png"
# game icons of the record block
convert -size 48x48 xc:none -fill '#f5a623' -draw 'roundrectangle 0,0 47,47 10,10' -font "$CJK" -pointsize 26 -fill white -gravity center -annotate +0+0 '和' -strip "$E/tb_hpjy.png"
convert -size 48x48 xc:none -fill '#4a90e2' -draw 'roundrectangle 0,0 47,47 10,10' -font "$CJK" -pointsize 26 -fill white -gravity center -annotate +0+0 '王' -strip "$E/tb_wzry.png"
# record block backgrounds, one per game
convert -size 690x260 gradient:'#4a3212-#1c1a23' -strip "$OUT/zhandui/bg_hpjy.png"
convert -size 690x260 gradient:'#142a4a-#1c1a23' -strip "$OUT/zhandui/bg_wzry.png"
# game pictures of the user home
convert -size 120x120 xc:'#f5a623' -font "$CJK" -pointsize 40 -fill white -gravity center -annotate +0+0 '和平' -strip "$OUT/zhandui/game_hpjy.png"
convert -size 120x120 xc:'#4a90e2' -font "$CJK" -pointsize 40 -fill white -gravity center -annotate +0+0 '王者' -strip "$OUT/zhandui/game_wzry.png"
# status badges: one for accepted, one for the rest
convert -size 120x44 xc:none -fill '#2fbf71' -draw 'roundrectangle 0,0 119,43 22,22' -strip "$OUT/zhandui/badge_pass.png"
convert -size 120x44 xc:none -fill '#6c6878' -draw 'roundrectangle 0,0 119,43 22,22' -strip "$OUT/zhandui/badge_wait.png"
# share options
convert -size 96x96 xc:none -fill '#3b8cff' -draw 'circle 48,48 48,1' -stroke white -strokewidth 6 -fill none \
  -draw 'roundrectangle 22,38 54,58 10,10' -draw 'roundrectangle 42,38 74,58 10,10' -strip "$OUT/zhandui/share_link.png"
convert -size 96x96 xc:none -fill '#07c160' -draw 'circle 48,48 48,1' -font "$CJK" -pointsize 40 -fill white -gravity center -annotate +0+0 '微' -strip "$OUT/zhandui/share_wechat.png"
convert -size 96x96 xc:none -fill '#f5a623' -draw 'circle 48,48 48,1' -fill none -stroke white -strokewidth 6 -draw 'circle 48,48 48,24' -strip "$OUT/zhandui/share_timeline.png"
# default emblem
convert -size 120x120 xc:none -fill '#3a3646' -draw 'circle 60,60 60,2' -font "$CJK" -pointsize 44 -fill '#c9c6d3' -gravity center -annotate +0+0 '队' -strip "$OUT/zhandui/tb_duihui.png"
cp "$OUT/default/default-header.png" "$E/default-header.png"

# demo server: stock emblems and sample pictures
COLORS=('#e93e27' '#f5a623' '#4a90e2' '#9013fe')
WORDS=('狼' '鹰' '龙' '虎')
for i in "${!COLORS[@]}"; do
  convert -size 120x120 xc:none -fill "${COLORS[$i]}" -draw 'circle 60,60 60,2' -font "$CJK" -pointsize 56 -fill white -gravity center -annotate +0+0 "${WORDS[$i]}" \
    -strip "$UP/emblem-$((i + 1)).png"
done
for i in 1 2; do
  convert -size 320x200 gradient:"${COLORS[$i]}-#1c1a23" -font "$CJK" -pointsize 40 -fill white -gravity center -annotate +0+0 "宣传图$i" -strip "$UP/promo-$i.png"
done
