#!/usr/bin/env bash
# Draws the wallet and shop pictures (ImageMagick 6): icons, the VIP pictures and the demo privilege pictures.
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=public/static
UP=demo-server/public/uploads/wallet
mkdir -p "$OUT/mine" "$OUT/icon" "$OUT/imgs" "$OUT/shop" "$OUT/1" "$OUT/competition" "$UP"
CJK=$(fc-list :lang=zh family file | grep -m1 -i 'Noto Sans CJK' | cut -d: -f1)
CJK=${CJK:-$(fc-list :lang=zh file | head -n1 | cut -d: -f1)}
LATIN=$(fc-match -f '%{file}' 'DejaVu Sans:bold')

# a round icon: file colour text [size]
disc() {
  local s=${4:-64}
  convert -size "${s}x${s}" xc:none -fill "$2" -draw "circle $((s / 2)),$((s / 2)) $((s / 2)),1" \
    -font "$CJK" -pointsize $((s * 9 / 16)) -fill white -gravity center -annotate +0+0 "$3" -strip "$1"
}
# a diamond shape: file colour size
gem() {
  local s=$3
  convert -size "${s}x${s}" xc:none -fill "$2" -stroke '#ffffff88' -strokewidth 2 \
    -draw "polygon $((s / 2)),$((s - 4)) 3,$((s * 3 / 8)) $((s / 4)),6 $((s * 3 / 4)),6 $((s - 3)),$((s * 3 / 8))" -strip "$1"
}
# a banner: file width height from to text pointsize
banner() {
  convert -size "$2x$3" gradient:"$4-$5" -font "$CJK" -pointsize "$7" -fill '#fff3dc' -gravity center -annotate +0+0 "$6" -strip "$1"
}

disc "$OUT/mine/bonus.png" '#d4a46e' '明' 46
disc "$OUT/icon/check-active.png" '#d4a46e' '✓' 48
disc "$OUT/imgs/zhifubao.png" '#1677ff' '支' 64
disc "$OUT/shop/alipay.png" '#1677ff' '支' 64
disc "$OUT/mine/other.png" '#d4a46e' 'V' 40
disc "$OUT/mine/info-1.png" '#896a4c' '险' 90
disc "$OUT/mine/info-2.png" '#896a4c' '折' 90
disc "$OUT/mine/info-3.png" '#896a4c' '赏' 90
gem "$OUT/1/zhifuzhuanshi.png" '#5ab4ff' 64

# VIP badges: gold when a member, grey otherwise
for pair in 'vip:#d4a46e' 'vip-def:#6b6b7a'; do
  convert -size 72x36 xc:none -fill "${pair#*:}" -draw 'roundrectangle 0,0 71,35 16,16' \
    -font "$LATIN" -pointsize 22 -fill white -gravity center -annotate +0+0 'VIP' -strip "$OUT/competition/${pair%%:*}.png"
done

banner "$OUT/mine/member-info_1.png" 750 520 '#4a3a2a' '#1c1a23' '电竞会员 尊享特权' 52
banner "$OUT/mine/member-del.png" 690 160 '#896a4c' '#3b2d22' '查看会员特权详情 >' 34
convert -size 400x60 xc:none -font "$CJK" -pointsize 34 -fill '#d4a46e' -gravity center -annotate +0+0 '— 会员特权 —' -strip "$OUT/mine/info-title.png"

# demo privilege pictures
WORDS=('奖' '险' '券' '速')
for i in "${!WORDS[@]}"; do
  convert -size 160x160 gradient:'#896a4c-#3b2d22' -font "$CJK" -pointsize 80 -fill '#fff3dc' -gravity center -annotate +0+0 "${WORDS[$i]}" \
    -strip "$UP/privilege-$((i + 1)).png"
done

# ---------------------------------------------------------------- shops
SHOP=demo-server/public/uploads/shop
mkdir -p "$SHOP"
disc "$OUT/shop/gold.png" '#f5a623' '金' 48
gem "$OUT/shop/diamond.png" '#5ab4ff' 48
disc "$OUT/shop/vip.png" '#d4a46e' 'V' 48
disc "$OUT/shop/record.png" '#6b6b7a' '记' 48
disc "$OUT/shop/add.png" '#e93e27' '+' 48
disc "$OUT/shop/shop.png" '#e93e27' '店' 40
disc "$OUT/shop/price.png" '#5ab4ff' '价' 40
banner "$OUT/shop/vip-banner.png" 690 160 '#896a4c' '#3b2d22' '开通电竞会员 门票享会员价 >' 34
banner "$OUT/shop/top-up.png" 690 140 '#1d4e89' '#26232f' '钻石充值' 40
convert -size 300x300 gradient:'#3a3848-#262433' -font "$CJK" -pointsize 60 -fill '#888' -gravity center -annotate +0+0 '门票' -strip "$OUT/mine/product.png"
TICKETS=('#e93e27:周赛' '#4a90e2:日赛' '#f5a623:娱乐赛')
for i in "${!TICKETS[@]}"; do
  convert -size 300x300 gradient:"${TICKETS[$i]%%:*}-#1c1a23" -font "$CJK" -pointsize 56 -fill white -gravity center -annotate +0+0 "${TICKETS[$i]#*:}" \
    -strip "$SHOP/ticket-$((i + 1)).png"
done
node -e "const q=require('qrcode');q.toFile('$SHOP/wx-transfer.png','电竞Tolvaric 微信转账示例',{width:240,margin:2});q.toFile('$SHOP/zfb-transfer.png','电竞Tolvaric 支付宝转账示例',{width:240,margin:2})"
