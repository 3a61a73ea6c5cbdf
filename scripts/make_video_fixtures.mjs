// Writes the demo server's sample video (demo_server/fixtures/video/) with Debian's ffmpeg: a 24 s 16:9 clip
// with a running clock and a 440 Hz tone, as an H.264/AAC MP4, as HLS in two levels with 2 s segments,
// and two covers from its frames. The output is committed, so neither CI nor the tests need ffmpeg:
// run it again only to change the clip (`apt-get install ffmpeg`, then `node scripts/make_video_fixtures.mjs`).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = 'demo_server/fixtures/video';
const SECONDS = 24;
const FPS = 15;
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
// One key frame per 2 s, so every HLS segment starts on one.
const GOP = 2 * FPS;
const LEVELS = [
  { name: 'low', width: 320, height: 180, video: '40k', bandwidth: 90_000 },
  { name: 'high', width: 480, height: 270, video: '70k', bandwidth: 130_000 },
];

const source = (width, height) => [
  '-f', 'lavfi', '-i', `testsrc2=size=${width}x${height}:rate=${FPS}:duration=${SECONDS}`,
  '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=22050:duration=${SECONDS}`,
  '-vf', `drawtext=fontfile=${FONT}:text='%{pts\\:hms}':fontsize=${Math.round(height / 6)}:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6:x=(w-tw)/2:y=h-th-${Math.round(height / 10)}`,
];
const encode = (video) => [
  '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-b:v', video, '-maxrate', video, '-bufsize', '160k',
  '-g', String(GOP), '-keyint_min', String(GOP), '-sc_threshold', '0',
  '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-shortest',
];
const ffmpeg = (args) => execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });

rmSync(OUT, { recursive: true, force: true });
mkdirSync(join(OUT, 'hls'), { recursive: true });

const high = LEVELS[1];
ffmpeg([...source(high.width, high.height), ...encode(high.video), '-movflags', '+faststart', join(OUT, 'clip.mp4')]);
for (const level of LEVELS) {
  ffmpeg([
    ...source(level.width, level.height), ...encode(level.video),
    '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod', '-hls_segment_filename', join(OUT, 'hls', `${level.name}_%02d.m2ts`),
    join(OUT, 'hls', `${level.name}.m3u8`),
  ]);
}
const master = ['#EXTM3U', '#EXT-X-VERSION:3'];
for (const level of LEVELS) {
  master.push(`#EXT-X-STREAM-INF:BANDWIDTH=${level.bandwidth},RESOLUTION=${level.width}x${level.height},CODECS="avc1.42c015,mp4a.40.2"`, `${level.name}.m3u8`);
}
writeFileSync(join(OUT, 'hls', 'master.m3u8'), `${master.join('\n')}\n`);
for (const [name, at] of [['cover_a.jpg', 1], ['cover_b.jpg', 12]]) {
  ffmpeg(['-ss', String(at), '-i', join(OUT, 'clip.mp4'), '-frames:v', '1', '-q:v', '6', join(OUT, name)]);
}

let total = 0;
const list = (folder) => {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) list(path);
    else total += statSync(path).size;
  }
};
list(OUT);
console.log(`wrote ${OUT}: ${(total / 1024).toFixed(0)} KB`);
