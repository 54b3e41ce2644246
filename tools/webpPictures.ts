// Writes the WebP copies of home's pictures at the size the screens show them,
// encoded by Chromium's own WebP encoder: node --import tsx tools/webpPictures.ts
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { chromiumPath } from '../e2e/chromiumPath';

interface Picture {
  source: string;
  target: string;
  /** The box the screen shows it in, at the largest device pixel ratio worth serving (2). */
  width: number;
  height: number;
  quality: number;
}

const pictures: Picture[] = [
  // Home's placeholder fills the screen's width at 75:40; cropped to that box as the screen's object-fit does.
  { source: 'public/img/home/home.png', target: 'public/img/home/home.webp', width: 780, height: 416, quality: 0.82 },
  // Home's tiles show their pictures in a 56-pixel square.
  ...['contract', 'order', 'account', 'customer', 'create', 'report', 'product'].map((name) => ({
    source: `public/img/home/${name}.png`,
    target: `public/img/home/${name}.webp`,
    width: 112,
    height: 112,
    quality: 0.85,
  })),
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    const source = `data:image/png;base64,${readFileSync(picture.source).toString('base64')}`;
    const encoded = (await page.evaluate(
      async ({ source, width, height, quality }) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        // Cover the box: scale to fill it, centre, crop what is left over.
        const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight);
        const drawn = { width: image.naturalWidth * scale, height: image.naturalHeight * scale };
        canvas.getContext('2d')!.drawImage(image, (width - drawn.width) / 2, (height - drawn.height) / 2, drawn.width, drawn.height);
        return canvas.toDataURL('image/webp', quality);
      },
      { source, width: picture.width, height: picture.height, quality: picture.quality },
    )) as string;
    const bytes = Buffer.from(encoded.slice(encoded.indexOf(',') + 1), 'base64');
    writeFileSync(picture.target, new Uint8Array(bytes));
    console.log(`${picture.target}: ${picture.width}x${picture.height}, ${(bytes.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
