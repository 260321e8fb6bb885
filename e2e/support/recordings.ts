/** `seconds` of a quiet 440 Hz tone as 8-bit mono WAV at 8 kHz. */
export function toneWav(seconds = 2): Buffer {
  const rate = 8000;
  // One byte per sample. Unsigned 8-bit audio rests at 128, and the swing of 20 keeps values
  // between 108 and 148.
  const samples = Buffer.alloc(rate * seconds, 0).map((_, i) => 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate)));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The size leaves out the first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}
