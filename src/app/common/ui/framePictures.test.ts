/*
 * Checks which values a frame may open: absolute http and https addresses come back as given,
 * while other schemes, a relative path, an empty string and a number give undefined.
 */
import { describe, expect, test } from 'vitest';
import { frameAddress } from './framePictures';

describe('framed page addresses', () => {
  test.each([
    ['https://news.test/article-1.html', 'https://news.test/article-1.html'],
    ['http://127.0.0.1:8100/web/news/article-1.html', 'http://127.0.0.1:8100/web/news/article-1.html'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>x</script>', undefined],
    ['/web/news/article-1.html', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j opens %j', (value, expected) => {
    expect(frameAddress(value)).toBe(expected);
  });
});
