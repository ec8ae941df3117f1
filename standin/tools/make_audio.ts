// Writes short mono WAV files (a soft chime) that stand in for the audio reviews.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const RATE = 8000;

function chime(seconds: number, notes: number[]): Buffer {
  const samples = RATE * seconds;
  const data = Buffer.alloc(samples);
  const noteLength = samples / notes.length;
  for (let i = 0; i < samples; i += 1) {
    const note = notes[Math.floor(i / noteLength)];
    const t = (i % noteLength) / RATE;
    const envelope = Math.exp(-3 * t);
    data[i] = Math.round(128 + 60 * envelope * Math.sin(2 * Math.PI * note * t));
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes per second at 8 bits
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const out = process.argv[2];
if (!out) throw new Error('usage: make_audio.ts OUTPUT_DIR');
const files: Record<string, number[]> = {
  'revisao-cpa10-1.wav': [523, 659, 784, 659],
  'revisao-cpa10-2.wav': [440, 554, 659, 554],
  'revisao-cpa20-1.wav': [392, 494, 587, 494],
};
for (const [name, notes] of Object.entries(files)) {
  writeFileSync(path.join(out, name), chime(12, notes));
}
