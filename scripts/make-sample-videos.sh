#!/bin/sh
# Makes the devserver's sample videos (small VP8/Opus WebM files) with ffmpeg.
# Run again only to change them; the made files are kept in devserver/fixtures/static/media/videos.
set -eu
out="$(dirname "$0")/../devserver/fixtures/static/media/videos"
mkdir -p "$out"
make() {
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$3:s=320x180:r=10:d=$2" \
    -f lavfi -i "sine=frequency=330:duration=$2:sample_rate=16000" \
    -vf "drawbox=x='mod(t*60,320)':y=60:w=40:h=40:color=white@0.8:t=fill" \
    -c:v libvpx -b:v 60k -c:a libopus -b:a 16k -shortest "$out/$1.webm"
}
make night-sky 6 0x1D3A6B
make star-lamp 4 0x47A3D1
make calm-hands 5 0x3C286E
