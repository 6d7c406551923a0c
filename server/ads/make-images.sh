#!/bin/sh
# Draws the house advertisements' images (2x pixels for sharp phone screens).
set -e
cd "$(dirname "$0")/img"
THEME='#e63634'
BOLD=DejaVu-Sans-Bold
REG=DejaVu-Sans

convert -size 640x100 "xc:$THEME" \
  -fill white -font "$BOLD" -pointsize 34 -gravity west -annotate +28-14 'Enjoying Velmora?' \
  -font "$REG" -pointsize 24 -annotate +28+24 'Rate it on Google Play' \
  -fill none -stroke white -strokewidth 3 -draw 'roundrectangle 470,26 612,74 24,24' \
  -stroke none -fill white -font "$BOLD" -pointsize 24 -gravity northwest -annotate +500+36 'RATE' \
  -strip -colors 32 PNG8:banner-rate.png

convert -size 640x100 "xc:#1f1f1f" \
  -fill white -font "$BOLD" -pointsize 32 -gravity west -annotate +28-14 'Follow Velmora' \
  -font "$REG" -pointsize 24 -annotate +28+24 'New recitations on Instagram' \
  -fill "$THEME" -draw 'roundrectangle 470,26 612,74 24,24' \
  -fill white -font "$BOLD" -pointsize 24 -gravity northwest -annotate +488+36 'FOLLOW' \
  -strip -colors 32 PNG8:banner-follow.png

convert -size 640x960 "xc:$THEME" \
  -fill white -font "$BOLD" -pointsize 96 -gravity north -annotate +0+250 'Velmora' \
  -font "$REG" -pointsize 34 -annotate +0+390 'Read and listen' \
  -annotate +0+440 'in English, Hindi and Punjabi' \
  -fill white -draw 'roundrectangle 150,640 490,730 45,45' \
  -fill "$THEME" -font "$BOLD" -pointsize 34 -annotate +0+663 'Rate the app' \
  -fill white -font "$REG" -pointsize 26 -annotate +0+800 'on Google Play' \
  -strip -colors 16 PNG8:interstitial-rate.png
