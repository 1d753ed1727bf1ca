/*
 * Checks the arithmetic of the centred cut and the walk down the JPEG qualities.
 */
import { coverCrop, MAX_BASE64_CHARS, smallEnough } from './crop';

// Second row: the scale is min(1600 / 300, 2400 / 400) = 5.33, so the height is 2133 and the
// offset floor(267 / 2) = 133.
it.each([
  // source w, h → asked w, h → the centred cut
  [2400, 1600, 300, 300, { originX: 400, originY: 0, width: 1600, height: 1600 }],
  [1600, 2400, 300, 400, { originX: 0, originY: 133, width: 1600, height: 2133 }],
  [300, 300, 300, 300, { originX: 0, originY: 0, width: 300, height: 300 }],
  [100, 50, 300, 300, { originX: 25, originY: 0, width: 50, height: 50 }],
])('%ix%i cut for %ix%i', (w, h, tw, th, cut) => {
  expect(coverCrop(w, h, tw, th)).toEqual(cut);
});

it('lowers the quality until the text is small enough, and gives up after the lowest', async () => {
  const asked: number[] = [];
  // The limit itself is already too long, so the second text is refused and the third taken.
  const sizes = [MAX_BASE64_CHARS + 1, MAX_BASE64_CHARS, MAX_BASE64_CHARS - 1];
  await expect(
    smallEnough(async (q) => {
      asked.push(q);
      return 'x'.repeat(sizes[asked.length - 1] ?? 1);
    }),
  ).resolves.toHaveLength(MAX_BASE64_CHARS - 1);
  expect(asked).toHaveLength(3);
  await expect(smallEnough(async () => 'x'.repeat(MAX_BASE64_CHARS))).resolves.toBeNull();
});
