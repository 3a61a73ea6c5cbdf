// Writes the demo server's therapy music (demo_server/fixtures/music/): five short pieces, one on each note of
// the pentatonic scale (宫 商 角 徵 羽), played on a plucked, zither-like tone, as AAC in M4A with Debian's ffmpeg,
// and the track list that names them (each duration text is its piece's real length). The output is committed,
// so neither CI nor the tests need ffmpeg: run it again only to change the music (`node scripts/make_music_fixtures.mjs`).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = 'demo_server/fixtures/music';
const RATE = 22050;

// The five pieces: the key note (Hz, the scale's degree 0), its length and a seed for the melody.
export const PIECES = [
  { file: 'gong.m4a', note: '宫', element: '土', key: 261.63, seconds: 45, seed: 11 },
  { file: 'shang.m4a', note: '商', element: '金', key: 293.66, seconds: 38, seed: 23 },
  { file: 'jue.m4a', note: '角', element: '木', key: 329.63, seconds: 52, seed: 37 },
  { file: 'zhi.m4a', note: '徵', element: '火', key: 392.0, seconds: 34, seed: 41 },
  { file: 'yu.m4a', note: '羽', element: '水', key: 440.0, seconds: 57, seed: 53 },
];

// Semitones of the pentatonic scale from the key: 宫 商 角 徵 羽, and the octave.
const SCALE = [0, 2, 4, 7, 9, 12, 14];

function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A slow melody that keeps coming back to the key note, over a drone of the key an octave down. */
function render({ key, seconds, seed }) {
  const next = random(seed);
  const samples = new Float32Array(RATE * seconds);
  const pluck = (start, frequency, length, gain) => {
    const from = Math.floor(start * RATE);
    const count = Math.min(Math.floor(length * RATE), samples.length - from);
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      const envelope = Math.exp(-t * 2.2) * Math.min(1, t * 200);
      const tone = Math.sin(2 * Math.PI * frequency * t) + 0.35 * Math.sin(4 * Math.PI * frequency * t) + 0.12 * Math.sin(6 * Math.PI * frequency * t);
      samples[from + i] += gain * envelope * tone;
    }
  };
  let time = 0.2;
  let degree = 0;
  while (time < seconds - 2.5) {
    const step = [-1, 0, 1, 1, 2][Math.floor(next() * 5)];
    degree = Math.max(0, Math.min(SCALE.length - 1, degree + step));
    // Every bar of eight begins again on the key.
    if (Math.round(time / 0.75) % 8 === 0) degree = 0;
    pluck(time, key * 2 ** (SCALE[degree] / 12), 2.4, 0.28);
    time += next() < 0.3 ? 1.5 : 0.75;
  }
  pluck(time, key, 3, 0.3);
  for (let bar = 0; bar < seconds; bar += 3) pluck(bar, key / 2, 3.2, 0.12);
  // A short fade at both ends.
  for (let i = 0; i < samples.length; i++) {
    const t = i / RATE;
    const fade = Math.min(1, t / 0.5, (seconds - t) / 1.5);
    samples[i] = Math.max(-1, Math.min(1, samples[i] * fade));
  }
  const pcm = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) pcm.writeInt16LE(Math.round(samples[i] * 32000), i * 2);
  return pcm;
}

const durationText = (seconds) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(OUT, { recursive: true });
  for (const piece of PIECES) {
    execFileSync(
      'ffmpeg',
      ['-hide_banner', '-loglevel', 'error', '-y', '-f', 's16le', '-ar', String(RATE), '-ac', '1', '-i', 'pipe:0', '-c:a', 'aac', '-b:a', '32k', '-movflags', '+faststart', join(OUT, piece.file)],
      { input: render(piece), stdio: ['pipe', 'inherit', 'inherit'] },
    );
    console.log(`wrote ${piece.file} (${piece.note}, ${durationText(piece.seconds)})`);
  }
  writeFileSync(join(OUT, 'pieces.json'), `${JSON.stringify(PIECES.map((p) => ({ file: p.file, note: p.note, element: p.element, duration: durationText(p.seconds) })), null, 2)}\n`);
}
