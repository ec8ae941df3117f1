#!/bin/sh
# Regenerates the stand-in's pictures (ImageMagick; the banners in Node) and review audio (Node) under
# standin/data/public. Run from the repository root: sh standin/tools/make_media.sh
set -eu
IM=${IMAGEMAGICK_CONVERT:-convert}
OUT=standin/data/public
mkdir -p "$OUT/_files/simulated/onboarding" "$OUT/_files/banners_app" "$OUT/assets/img" "$OUT/assets/audio"

story() { # file, top colour, bottom colour, title, subtitle
  "$IM" -size 360x640 "gradient:$2-$3" -font DejaVu-Sans-Bold -fill white -pointsize 26 \
    -gravity center -annotate +0-30 "$4" -font DejaVu-Sans -pointsize 17 -annotate +0+20 "$5" \
    -strip -quality 82 "$OUT/_files/simulated/onboarding/$1"
}
story boas-vindas.jpg '#4a148c' '#e91e63' 'Bem-vindo!' 'Simulados para certificações financeiras'
story por-modulo.jpg '#0d47a1' '#26c6da' 'Estude por módulo' 'Treine só o tema que você precisa'
story testadores.jpg '#263238' '#607d8b' 'Área de testes' 'Novidades antes de todo mundo'
story plano-gratuito.jpg '#1b5e20' '#9ccc65' 'Plano gratuito' 'Comece hoje sem pagar nada'
story semana-investidor.jpg '#bf360c' '#ffb74d' 'Semana do investidor' 'Edição encerrada'
story revisoes-audio.jpg '#311b92' '#7c4dff' 'Revisões em áudio' 'Estude ouvindo, onde estiver'

"$IM" -size 512x512 'gradient:#5b2a86-#e91e63' -font DejaVu-Sans-Bold -fill white -pointsize 44 \
  -gravity center -annotate +0-20 'Revisão' -font DejaVu-Sans -pointsize 26 -annotate +0+36 'em áudio' \
  -strip -quality 82 "$OUT/assets/img/capa-revisao.jpg"
# The banners carry no text (the app draws a banner's title itself); drawn in Node.
npx tsx standin/tools/make_banners.ts "$OUT"
npx tsx standin/tools/make_audio.ts "$OUT/assets/audio"
