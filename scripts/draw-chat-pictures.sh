#!/usr/bin/env bash
# Draws the pictures of the chat pages, the coach pages and the square into public/static (ImageMagick 6).
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=public/static
mkdir -p "$OUT/images/faces" "$OUT/images/emoji" "$OUT/zhandui"
CJK=$(fc-list :lang=zh family file | grep -m1 -i 'Noto Sans CJK' | cut -d: -f1)
CJK=${CJK:-$(fc-list :lang=zh file | head -n1 | cut -d: -f1)}

# --- chat avatar: a grey head and shoulders on a round plate ---
convert -size 96x96 xc:none -fill '#3a3848' -draw 'circle 48,48 48,1' \
  -fill '#9a98a8' -draw 'circle 48,38 48,20' -draw 'ellipse 48,86 28,22 180,360' -strip "$OUT/images/temp-avatar1.png"

# --- input bar icons: a picture frame and a smiling face ---
convert -size 64x64 xc:none -fill none -stroke '#c8c8d0' -strokewidth 4 -draw 'roundrectangle 6,10 58,54 6,6' \
  -fill '#c8c8d0' -stroke none -draw 'circle 22,25 22,20' -draw 'polygon 10,50 26,32 36,42 44,34 56,50' -strip "$OUT/images/icon-pic.png"
convert -size 64x64 xc:none -fill none -stroke '#c8c8d0' -strokewidth 4 -draw 'circle 32,32 32,6' \
  -draw 'arc 18,24 46,46 20,160' -fill '#c8c8d0' -stroke none -draw 'circle 23,26 23,22' -draw 'circle 41,26 41,22' -strip "$OUT/images/icon-emoji.png"

# --- emoji faces: a round face with the key's first character, one colour per face ---
KEYS=(哭泣 开心 睡觉 伤心 帅气 幸福 吐舌 生病 安静 说谎 沉默 感谢 发财 流汗 苦笑 调皮 亲吻 崇拜 飞吻 天使 恶心 无语 疲惫 白眼 思考 中立)
COLOURS=('#ffcf4a' '#ffb547' '#f9d976' '#ffd36b' '#ffc24b')
for i in "${!KEYS[@]}"; do
  key=${KEYS[$i]}
  convert -size 64x64 xc:none -fill "${COLOURS[$((i % 5))]}" -stroke '#d08a1e' -strokewidth 2 -draw 'circle 32,32 32,3' \
    -stroke none -fill '#5a3300' -font "$CJK" -pointsize 30 -gravity center -annotate +0+1 "${key:0:1}" -strip "$OUT/images/faces/$i.png"
done
# the chat room's four
ROOM=(哭 始 D d)
for i in "${!ROOM[@]}"; do
  convert -size 64x64 xc:none -fill '#7cc6ff' -stroke '#2a7bbf' -strokewidth 2 -draw 'circle 32,32 32,3' \
    -stroke none -fill '#0b3a66' -font "$CJK" -pointsize 30 -gravity center -annotate +0+1 "${ROOM[$i]}" -strip "$OUT/images/emoji/$i.png"
done

# --- order banner: the game's badge ---
convert -size 120x120 xc:none -fill '#f3a33c' -draw 'roundrectangle 0,0 119,119 24,24' \
  -fill '#1c1a23' -font "$CJK" -pointsize 40 -gravity center -annotate +0+0 '和平' -strip "$OUT/zhandui/heping.png"

# --- square and message centre ---
mkdir -p "$OUT/images/square"
S=$OUT/images/square
# default coach picture: a large silhouette on a dark plate
convert -size 300x300 xc:'#2d2b38' -fill '#5a586a' -draw 'circle 150,118 150,62' -draw 'ellipse 150,300 100,80 180,360' -strip "$OUT/images/temp-avatar-big.png"
# default chat partner
convert -size 96x96 xc:none -fill '#33313f' -draw 'circle 48,48 48,1' \
  -fill '#8d8b99' -draw 'circle 48,38 48,21' -draw 'ellipse 48,86 27,21 180,360' -strip "$OUT/zhandui/touxiang.png"
# diamond and message icons
convert -size 48x48 xc:none -fill '#4fc3ff' -draw 'polygon 24,44 4,18 12,6 36,6 44,18' -fill '#b3e8ff' -draw 'polygon 12,6 24,18 36,6' -strip "$S/diamond.png"
convert -size 48x48 xc:none -fill white -draw 'roundrectangle 4,6 44,34 8,8' -draw 'polygon 12,32 12,44 24,32' \
  -fill '#e93e27' -draw 'circle 15,20 15,17' -draw 'circle 24,20 24,17' -draw 'circle 33,20 33,17' -strip "$S/message.png"
# message centre row icons: notices, competition news, a warband chat
convert -size 88x88 xc:none -fill '#e93e27' -draw 'circle 44,44 44,1' -fill white -draw 'polygon 26,56 26,34 50,24 50,66' -draw 'rectangle 50,36 60,52' -strip "$S/notice.png"
convert -size 88x88 xc:none -fill '#f3a33c' -draw 'circle 44,44 44,1' -fill white -draw 'polygon 30,24 58,24 56,44 44,52 32,44' -draw 'rectangle 40,52 48,60' -draw 'rectangle 32,60 56,66' -strip "$S/match.png"
convert -size 88x88 xc:none -fill '#3f8cff' -draw 'circle 44,44 44,1' -fill white -draw 'polygon 44,20 64,28 62,50 44,68 26,50 24,28' -strip "$S/team.png"
# card counters
convert -size 32x32 xc:none -fill '#ff7a45' -draw 'polygon 16,2 26,16 24,28 8,28 6,16 12,10 14,18' -strip "$S/fire.png"
convert -size 32x32 xc:none -fill none -stroke '#a9a6b3' -strokewidth 3 -draw 'ellipse 16,16 13,8 0,360' -fill '#a9a6b3' -stroke none -draw 'circle 16,16 16,12' -strip "$S/eye.png"
