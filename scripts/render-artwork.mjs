// Renders our own SVG artwork to the bitmap files the screens load:
// src/assets/artwork/<name>.<png|jpg>.svg -> src/assets/images/<name>.<png|jpg>, at 3x its width and height.
// Pictures of the first load stay vectors, a tenth of their bitmaps' bytes:
// src/assets/artwork/<name>.svg -> src/assets/images/<name>.svg, its layout whitespace squeezed out.
// The installable web app's icons come from src/assets/artwork/app_icon/ into public/icons/.
import { readdir, readFile, mkdir, writeFile } from 'node:fs/promises';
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

for (const file of (await readdir(from)).filter((f) => /^[^.]+\.svg$/.test(f))) {
  const svg = (await readFile(join(from, file), 'utf8')).replace(/>\s+</g, '><').trim();
  await writeFile(join(to, file), `${svg}\n`);
  console.log(`${file} -> ${join(to, file)}`);
}

// The sizes the manifest names, plus the touch icon Safari looks for.
const webIcons = [
  { source: 'icon.svg', target: 'icon-192.png', size: 192 },
  { source: 'icon.svg', target: 'icon-512.png', size: 512 },
  { source: 'maskable.svg', target: 'maskable-512.png', size: 512 },
  { source: 'maskable.svg', target: 'apple-touch-icon.png', size: 180 },
];
const iconsFrom = join(from, 'app_icon');
const iconsTo = 'public/icons';
await mkdir(iconsTo, { recursive: true });
for (const { source, target, size } of webIcons) {
  const svg = await readFile(join(iconsFrom, source));
  await sharp(svg, { density: Math.ceil((72 * size) / 512) * 2 })
    .resize(size, size)
    .png()
    .toFile(join(iconsTo, target));
  console.log(`${source} -> ${join(iconsTo, target)}`);
}
