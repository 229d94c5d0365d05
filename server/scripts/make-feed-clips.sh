#!/bin/sh
# Makes the short-video feed's clips from ffmpeg's own test sources: for each clip a 4-second portrait
# H.264 video as MP4 and as HLS (one-second MPEG-TS segments, named ".m2ts" so no tool takes them for TypeScript), and its cover picture (the first frame).
# The results are small and committed under fixtures/feed/clips/, so running the server needs no ffmpeg.
# Run from anywhere: sh server/scripts/make-feed-clips.sh
set -eu
out="$(cd "$(dirname "$0")/.." && pwd)/fixtures/feed/clips"
mkdir -p "$out"

# name and test source (lavfi); each clip looks different, so a test can tell which one plays.
make() {
  name="$1"
  source="$2"
  tmp="$out/$name.tmp.mp4"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$source" -t 4 -r 24 \
    -vf "scale=270:480,format=yuv420p" -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow \
    -crf 34 -g 24 -keyint_min 24 -sc_threshold 0 -an -movflags +faststart "$tmp"
  mv "$tmp" "$out/$name.mp4"
  rm -rf "${out:?}/$name"
  mkdir -p "$out/$name"
  ffmpeg -hide_banner -loglevel error -y -i "$out/$name.mp4" -c copy -f hls -hls_time 1 \
    -hls_playlist_type vod -hls_segment_filename "$out/$name/seg%d.m2ts" "$out/$name/index.m3u8"
  ffmpeg -hide_banner -loglevel error -y -i "$out/$name.mp4" -frames:v 1 -q:v 8 "$out/$name.jpg"
}

make sunrise "testsrc2=size=270x480:rate=24"
make bars "smptehdbars=size=270x480:rate=24"
make rainbow "rgbtestsrc=size=270x480:rate=24,hue=H=2*PI*t/4"
make spiral "mandelbrot=size=270x480:rate=24"
make noodles "gradients=size=270x480:rate=24:speed=0.05:c0=#C83232:c1=#FFD070:c2=#3A7D44:nb_colors=3"
