#!/bin/sh
# Makes the stand-in's demo media (run once by hand with Debian's ffmpeg; the results are committed).
# Each demo video: video-only H.264 MP4 streams at several heights, one AAC audio-only MP4 and a
# thumbnail. The picture shows the video, its quality and the time; the sound beeps every second.
set -eu
cd "$(dirname "$0")"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
SECONDS_LONG=8

video() { # id colour title height
  id=$1 colour=$2 title=$3 h=$4
  w=$((h * 16 / 9 / 2 * 2))
  fs=$((h / 8))
  mkdir -p "$id"
  ffmpeg -y -hide_banner -loglevel error \
    -f lavfi -i "color=c=${colour}:s=${w}x${h}:r=12:d=${SECONDS_LONG}" \
    -vf "drawbox=x='mod(t*${w}/4\,${w})':y=ih*0.75:w=iw/10:h=ih/10:color=white@0.8:t=fill,\
drawtext=fontfile=${FONT}:text='${title}':fontcolor=white:fontsize=${fs}:x=(w-tw)/2:y=h*0.15,\
drawtext=fontfile=${FONT}:text='${h}p':fontcolor=yellow:fontsize=${fs}:x=(w-tw)/2:y=h*0.38,\
drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontcolor=white:fontsize=${fs}/1.5:x=(w-tw)/2:y=h*0.58" \
    -an -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryslow -crf 36 -g 12 \
    -movflags +faststart "$id/${h}p.mp4"
}

audio() { # id frequency
  id=$1 f=$2
  mkdir -p "$id"
  ffmpeg -y -hide_banner -loglevel error \
    -f lavfi -i "sine=frequency=${f}:beep_factor=2:sample_rate=22050:duration=${SECONDS_LONG}" \
    -vn -ac 1 -c:a aac -b:a 32k -movflags +faststart "$id/audio.mp4"
}

thumbnail() { # id colour title
  id=$1 colour=$2 title=$3
  ffmpeg -y -hide_banner -loglevel error \
    -f lavfi -i "color=c=${colour}:s=480x270:d=1" \
    -vf "drawtext=fontfile=${FONT}:text='${title}':fontcolor=white:fontsize=40:x=(w-tw)/2:y=(h-th)/2" \
    -frames:v 1 -q:v 6 "$id/thumbnail.jpg"
}

for h in 240 360 720 1080; do video demoLecture1 0x456EBF 'Demo lecture 1' "$h"; done
audio demoLecture1 440
thumbnail demoLecture1 0x456EBF 'Demo lecture 1'

for h in 360 720; do video demoLecture2 0x239D45 'Demo lecture 2' "$h"; done
audio demoLecture2 660
thumbnail demoLecture2 0x239D45 'Demo lecture 2'

for h in 360 480; do video demoIntro1 0xED5E5E 'Course introduction' "$h"; done
audio demoIntro1 550
thumbnail demoIntro1 0xED5E5E 'Course introduction'
