#!/usr/bin/env bash
# Draws the pictures of the shared controls into public/static (ImageMagick 6).
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=public/static
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT/verification" "$OUT/default" "$OUT/icon" "$OUT/competition"
CJK=$(fc-list :lang=zh family file | grep -m1 -i 'Noto Sans CJK' | cut -d: -f1)
CJK=${CJK:-$(fc-list :lang=zh file | head -n1 | cut -d: -f1)}

# --- slide puzzle: background with a gap and a cover strip 100 px wide holding the piece ---
# left edges (fraction of 560 px) and the piece's top for each puzzle
LEFTS=(0.815 0.408 0.24 0.775 0.28 0.1 0.155 0.65 0.152 0.482)
TOPS=(80 120 70 140 100 90 150 60 130 110)
SKY=('#2b5876-#4e4376' '#141e30-#35577d' '#3a1c71-#d76d77' '#0f2027-#2c5364' '#42275a-#734b6d'
     '#1e3c72-#2a5298' '#232526-#414345' '#134e5e-#71b280' '#4b134f-#c94b4b' '#000428-#004e92')
SUN=('#f6d365' '#fceabb' '#ffd194' '#e0eafc' '#f8b500' '#ffe29f' '#cfd9df' '#fdfc47' '#ffb88c' '#a1c4fd')
FAR=('#1f3a52' '#22344f' '#5b2a5e' '#1b3340' '#4d2f52' '#20376b' '#2f3133' '#1f5f4f' '#5a1f47' '#06295a')
NEAR=('#16283b' '#151f30' '#35173f' '#0f1e27' '#2d1b30' '#142548' '#1c1d1f' '#113a30' '#34122b' '#031735')
for i in $(seq 0 9); do
  n=$((i + 1))
  sx=$(awk -v l="${LEFTS[$i]}" 'BEGIN { printf "%d", l * 560 + 0.5 }')
  py=${TOPS[$i]}
  sunx=$(( (i * 97 + 60) % 460 + 50 ))
  convert -size 560x280 "gradient:${SKY[$i]}" \
    -fill "${SUN[$i]}" -draw "circle $sunx,70 $((sunx + 28)),70" \
    -fill "${FAR[$i]}" -draw "polygon 0,280 0,$((190 + i * 3)) $((80 + i * 7)),120 170,$((185 - i * 4)) $((250 + i * 5)),$((105 + i * 2)) 360,200 $((440 - i * 6)),140 560,$((200 + i)) 560,280" \
    -fill "${NEAR[$i]}" -draw "polygon 0,280 0,240 $((110 + i * 4)),190 230,250 $((320 + i * 3)),200 460,250 560,230 560,280" \
    "$TMP/scene.png"
  # the piece: a rounded square with a knob on its top and on its right
  convert -size 100x280 xc:black -fill white \
    -draw "roundrectangle 8,$py 78,$((py + 70)) 8,8" \
    -draw "circle 78,$((py + 35)) 90,$((py + 35))" \
    -draw "circle 43,$py 43,$((py - 12))" \
    "$TMP/mask.png"
  convert "$TMP/mask.png" -morphology EdgeOut Disk:1.5 "$TMP/ring.png"
  # background: the gap darkened, with a faint rim
  convert -size 100x280 xc:black "$TMP/mask.png" -channel A -evaluate multiply 0 +channel \
    -compose CopyOpacity -composite -channel A -evaluate multiply 0.6 +channel "$TMP/shade.png"
  convert -size 100x280 xc:white "$TMP/ring.png" -alpha off -compose CopyOpacity -composite \
    -channel A -evaluate multiply 0.7 +channel "$TMP/rim.png"
  convert "$TMP/scene.png" "$TMP/shade.png" -geometry +"$sx"+0 -compose over -composite \
    "$TMP/rim.png" -geometry +"$sx"+0 -compose over -composite \
    -strip -colors 160 "PNG8:$OUT/verification/code_$n.png"
  # cover: the scene under the piece, cut out, with a white rim
  convert "$TMP/scene.png" -crop 100x280+"$sx"+0 +repage "$TMP/mask.png" -alpha off \
    -compose CopyOpacity -composite "$TMP/piece.png"
  convert "$TMP/piece.png" "$TMP/rim.png" -compose over -composite -strip "$OUT/verification/code_${n}_cover.png"
done

# --- default pictures ---
# broken picture: a frame with a mountain, a sun and a slash
convert -size 200x200 xc:none -fill none -stroke '#8a8a99' -strokewidth 8 \
  -draw 'roundrectangle 30,45 170,155 14,14' \
  -fill '#8a8a99' -stroke none -draw 'polygon 42,143 85,95 112,122 130,105 158,143' \
  -draw 'circle 130,78 142,78' \
  -stroke '#1c1a23' -strokewidth 14 -draw 'line 40,170 165,30' \
  -stroke '#8a8a99' -strokewidth 7 -draw 'line 40,170 165,30' \
  -strip "$OUT/default/img-error.png"
# empty list: an open box
convert -size 400x400 xc:none \
  -fill '#2c2a38' -draw 'ellipse 200,330 150,26 0,360' \
  -fill '#4a4760' -draw 'polygon 90,180 200,220 200,330 90,290' \
  -fill '#5b5873' -draw 'polygon 310,180 200,220 200,330 310,290' \
  -fill '#3a3850' -draw 'polygon 90,180 200,140 310,180 200,220' \
  -fill '#6b6886' -draw 'polygon 90,180 40,140 150,100 200,140' \
  -fill '#6b6886' -draw 'polygon 310,180 360,140 250,100 200,140' \
  -fill '#8a87a6' -draw 'circle 150,70 158,70' -draw 'circle 250,55 255,55' -draw 'circle 200,40 204,40' \
  -strip "$OUT/default/empty.png"

# --- icons ---
convert -size 80x80 xc:none -fill '#1677ff' -draw 'roundrectangle 0,0 79,79 18,18' \
  -font "$CJK" -pointsize 50 -fill white -gravity center -annotate +0+0 '支' \
  -strip "$OUT/icon/alipay-icon.png"
convert -size 80x80 xc:none -fill '#07c160' -draw 'roundrectangle 0,0 79,79 18,18' \
  -fill white -draw 'ellipse 33,35 21,17 0,360' -draw 'polygon 20,47 16,58 30,50' \
  -fill '#07c160' -draw 'ellipse 51,48 19,15 0,360' \
  -fill white -draw 'ellipse 51,48 16,13 0,360' -draw 'polygon 60,57 64,66 53,60' \
  -fill '#07c160' -draw 'circle 26,31 28,31' -draw 'circle 40,31 42,31' -draw 'circle 45,45 46.5,45' -draw 'circle 57,45 58.5,45' \
  -strip "$OUT/icon/wechat-icon.png"
convert -size 80x80 xc:none -fill '#12b7f5' -draw 'circle 40,40 40,1' \
  -fill '#111' -draw 'ellipse 40,42 17,22 0,360' \
  -fill white -draw 'ellipse 40,48 11,15 0,360' -draw 'circle 34,30 37,30' -draw 'circle 46,30 49,30' \
  -fill '#111' -draw 'circle 34,30 35,30' -draw 'circle 46,30 47,30' \
  -fill '#f5a623' -draw 'ellipse 40,36 5,3 0,360' -draw 'ellipse 30,65 7,3 0,360' -draw 'ellipse 50,65 7,3 0,360' \
  -strip "$OUT/icon/qq-icon.png"
convert -size 48x48 xc:none -fill none -stroke '#999' -strokewidth 3.5 -draw 'circle 24,24 24,4' \
  -stroke none -fill '#999' -font DejaVu-Sans-Bold -pointsize 28 -gravity center -annotate +0+1 '?' \
  -strip "$OUT/icon/tip-icon.png"

# --- default competition picture: a trophy on a dark card ---
convert -size 226x226 gradient:'#3a2430-#1e1f2c' \
  -fill '#e93e27' -draw 'roundrectangle 68,52 158,112 12,12' -draw 'polygon 68,52 158,52 140,132 86,132' \
  -fill none -stroke '#e93e27' -strokewidth 8 -draw 'arc 44,60 84,104 90,270' -draw 'arc 142,60 182,104 270,90' \
  -stroke none -fill '#f5c01e' -draw 'rectangle 104,132 122,160' -draw 'roundrectangle 78,160 148,176 6,6' \
  -font "$CJK" -pointsize 26 -fill '#ffffff' -gravity south -annotate +0+14 '电竞赛事' \
  -strip "$OUT/competition/onePiece.png"

ls -l "$OUT"/verification "$OUT"/default "$OUT"/icon "$OUT"/competition | awk '$5 > 30720 { print "too big:", $0 }'
