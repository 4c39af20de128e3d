// Renders our app icon and launch picture into the files the Android and iOS shells expect.
import { readFile } from 'node:fs/promises';
import { execSync } from 'node:child_process';
import sharp from 'sharp';

const icon = await readFile('src/assets/artwork/native/app-icon.svg');
// The adaptive icon's foreground is the mark alone; its background colour is the blue.
const mark = Buffer.from(icon.toString().replace(/<rect[^>]*\/>/, ''));
const splash = await readFile('src/assets/artwork/native/splash.svg');
const files = execSync('git ls-files android ios', { encoding: 'utf8' }).split('\n');

const round = (size) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );

for (const file of files.filter((f) => f.endsWith('.png'))) {
  const { width, height } = await sharp(file).metadata();
  const name = file.split('/').pop();
  let image;
  if (name.startsWith('ic_launcher_round')) {
    image = sharp(icon)
      .resize(width, height)
      .composite([{ input: round(width), blend: 'dest-in' }]);
  } else if (name.startsWith('ic_launcher_foreground')) {
    // Adaptive icons crop to the inner two thirds; the mark sits in that safe zone.
    image = sharp(mark)
      .resize(Math.round(width * 0.66), Math.round(height * 0.66))
      .extend({
        top: Math.round(height * 0.17),
        bottom: height - Math.round(height * 0.66) - Math.round(height * 0.17),
        left: Math.round(width * 0.17),
        right: width - Math.round(width * 0.66) - Math.round(width * 0.17),
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      });
  } else if (name.startsWith('ic_launcher') || name.startsWith('AppIcon')) {
    // The App Store refuses icons with an alpha channel.
    image = sharp(icon).resize(width, height).flatten({ background: '#0066E6' });
  } else if (name.startsWith('splash')) {
    image = sharp(splash).resize(width, height, { fit: 'cover' });
  } else {
    continue;
  }
  await image.png().toFile(`${file}.tmp`);
  execSync(`mv '${file}.tmp' '${file}'`);
  console.log(`${file} ${width}x${height}`);
}
