/**
 * Home's placeholder picture, shown while there are no news: a WebP at the size the
 * screen shows it, with the PNG for a web view that cannot show WebP.
 */
export const homePicture = { webp: 'img/home/home.webp', png: 'img/home/home.png', width: 780, height: 416 } as const;
