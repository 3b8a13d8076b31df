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
