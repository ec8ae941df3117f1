#!/bin/sh
# Regenerates the stand-in's video lesson: a short HLS stream (H.264 and AAC in 2-second
# MPEG-TS segments, named .m2ts so that no TypeScript tool reads them) under
# standin/data/videos, served through the stand-in's Vimeo-like "/config" document.
# Needs ffmpeg. Run from the repository root: sh standin/tools/make_video.sh
set -eu
FFMPEG=${FFMPEG:-ffmpeg}
OUT=standin/data/videos/aula-demo
rm -rf "$OUT"
mkdir -p "$OUT"
"$FFMPEG" -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=480x270:rate=24:duration=6" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=6" \
  -vf "drawtext=font=DejaVu Sans:text='Aula em vídeo':fontcolor=white:fontsize=28:box=1:boxcolor=black@0.5:x=(w-text_w)/2:y=h-60" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 300k -g 48 \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$OUT/segment%d.m2ts" \
  "$OUT/index.m3u8"
