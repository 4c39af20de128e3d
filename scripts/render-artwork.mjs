// Renders our own SVG artwork to the bitmap files the screens load:
// src/assets/artwork/<name>.<png|jpg>.svg -> src/assets/images/<name>.<png|jpg>, at 3x its width and height.
import { readdir, readFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const from = 'src/assets/artwork';
const to = 'src/assets/images';
await mkdir(to, { recursive: true });
for (const file of (await readdir(from)).filter((f) => /\.(png|jpg)\.svg$/.test(f))) {
  const svg = await readFile(join(from, file));
  const target = file.replace(/\.svg$/, '');
  const meta = await sharp(svg).metadata();
  const image = sharp(svg, { density: 72 * 3 }).resize(Math.round((meta.width ?? 100) * 3));
  await (
    target.endsWith('.jpg') ? image.flatten({ background: '#ffffff' }).jpeg({ quality: 85 }) : image.png()
  ).toFile(join(to, target));
  console.log(`${file} -> ${join(to, target)}`);
}
