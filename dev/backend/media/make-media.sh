#!/usr/bin/env bash
# Makes the small test media that the local back end serves. Run once after a change and commit
# what lands in out/; normal builds and CI never run it. Needs ffmpeg with libx264 and libmp3lame
# (Debian: apt-get install ffmpeg).
#
#   out/live/seg0.ts .. seg5.ts, source.m3u8   12 s in 2 s segments; the server loops them into a
#                                              sliding live playlist for every channel
#   out/vod/index.m3u8, seg*.ts, video.mp4     10 s of on-demand video, as HLS and as MP4
#   out/audio/song.mp3                         20 s tune for songs
#   out/audio/radio.mp3                        16 s tune without tags, looped endlessly for radio
set -euo pipefail

cd "$(dirname "$0")"
command -v ffmpeg >/dev/null || { echo "ffmpeg is not installed" >&2; exit 1; }

OUT=out
rm -rf "$OUT/live" "$OUT/vod" "$OUT/audio"
mkdir -p "$OUT/live" "$OUT/vod" "$OUT/audio"

FF=(ffmpeg -hide_banner -loglevel error -nostdin -y)
# Low-resolution H.264 baseline with a key frame at every 2 s boundary, so every segment starts
# with one; AAC-LC audio. -fflags +bitexact keeps reruns byte-identical.
VIDEO=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset medium
  -b:v 110k -maxrate 150k -bufsize 300k -g 50 -keyint_min 50 -sc_threshold 0
  -force_key_frames "expr:gte(t,n_forced*2)" -x264-params "threads=1")
AUDIO=(-c:a aac -b:a 48k -ar 44100 -ac 2)
EXACT=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)

# A clock-like caption when a font is at hand; the test pattern itself already shows a counter.
FONT="$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)"
caption() {
  if [[ -n "$FONT" && -f "$FONT" ]]; then
    printf ",drawtext=fontfile=%s:text='%s %%{pts\\:hms}':x=8:y=h-28:fontsize=18:fontcolor=white:box=1:boxcolor=black@0.6" "$FONT" "$1"
  fi
}

# (a) live: test pattern with a running counter and a tone that beeps every second.
"${FF[@]}" \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=12$(caption LIVE)" \
  -f lavfi -i "sine=frequency=440:beep_factor=2:sample_rate=44100:duration=12" \
  "${VIDEO[@]}" "${AUDIO[@]}" "${EXACT[@]}" -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "$OUT/live/seg%d.ts" "$OUT/live/source.m3u8"

# (b) on-demand video: another pattern and tone, as HLS and as progressive MP4.
VOD_SRC=(-f lavfi -i "testsrc2=size=320x180:rate=25:duration=10$(caption VOD)"
  -f lavfi -i "sine=frequency=660:beep_factor=1.5:sample_rate=44100:duration=10")
"${FF[@]}" "${VOD_SRC[@]}" "${VIDEO[@]}" "${AUDIO[@]}" "${EXACT[@]}" -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "$OUT/vod/seg%d.ts" "$OUT/vod/index.m3u8"
"${FF[@]}" "${VOD_SRC[@]}" "${VIDEO[@]}" "${AUDIO[@]}" "${EXACT[@]}" -shortest \
  -movflags +faststart "$OUT/vod/video.mp4"

# (c) audio: a stepping tune for songs, another one for radio (no ID3 tag and no Xing frame, so
# the server can loop its frames back to back).
"${FF[@]}" -f lavfi \
  -i "aevalsrc='0.25*sin(2*PI*t*(262+131*mod(floor(t*2),4)))*(1-0.6*mod(t*2,1))':s=44100:d=20" \
  -c:a libmp3lame -b:a 64k -ac 1 "${EXACT[@]}" "$OUT/audio/song.mp3"
"${FF[@]}" -f lavfi \
  -i "aevalsrc='0.25*sin(2*PI*t*(330+55*mod(floor(t),6)))*(0.7+0.3*sin(2*PI*t/4))':s=44100:d=16" \
  -c:a libmp3lame -b:a 64k -ac 1 -id3v2_version 0 -write_xing 0 "${EXACT[@]}" "$OUT/audio/radio.mp3"

du -ah "$OUT"
