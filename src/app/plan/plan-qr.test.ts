/*
 * Checks that a plan's link survives being drawn as a QR code. The link is encoded and drawn as
 * SVG path data, the path is painted into RGBA pixels, and jsQR, which shares no code with the
 * encoder, has to read the same link back.
 */
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { encodePlanPayload } from "./plan-link";
import { qrDrawing, qrQuietZone } from "./plan-qr";

/** The drawing's path as pixels, black on white with its border, the way a screen shows it. */
function rasterise(
  path: string,
  size: number,
  scale: number
): { data: Uint8ClampedArray; width: number } {
  const width = (size + 2 * qrQuietZone) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  // The pattern has to match the exact text `qrDrawing` writes for a dark module; a module written
  // differently would stay white.
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        // At scale 4 the module "0 0" starts at pixel 16,16, since the border takes four modules
        // on each side.
        const offset =
          (((Number(y) + qrQuietZone) * scale + dy) * width +
            (Number(x) + qrQuietZone) * scale +
            dx) *
          4;
        // Only red, green and blue are cleared; alpha keeps its 255, so the pixel is opaque black.
        data.fill(0, offset, offset + 3);
      }
    }
  }
  return { data, width };
}

describe("plan QR code", () => {
  it.each([0, 1, 40])(
    "an independent reader gets the link back with %i picks",
    (count) => {
      // Non-ASCII names make the payload prove its text encoding too, and 40 of them make a much
      // denser code.
      const picks = Array.from(
        { length: count },
        (_, index) => `Ďábelský ${index}`
      );
      const link = `https://data.sunvale.cz/friendPlan#${encodePlanPayload(
        picks
      )}`;
      const drawing = qrDrawing(link);
      const { data, width } = rasterise(drawing.path, drawing.size, 4);
      expect(jsQR(data, width, width)?.data).toBe(link);
    }
  );
});
