// Re-encodes a PNG losslessly, smaller: each row with the filter that suits it best and
// the strongest deflate. Chromium's screenshots are written for speed, not for size.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = 8;

function chunks(png) {
  const found = [];
  for (let p = SIGNATURE; p < png.length;) {
    const length = png.readUInt32BE(p);
    found.push({
      type: png.toString('ascii', p + 4, p + 8),
      data: png.subarray(p + 8, p + 8 + length),
    });
    p += 12 + length;
  }
  return found;
}

function paeth(a, b, c) {
  const pa = Math.abs(b - c);
  const pb = Math.abs(a - c);
  const pc = Math.abs(a + b - 2 * c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** What filter `type` predicts for byte `x` of a row. */
function predict(type, row, above, x, bpp) {
  const a = x >= bpp ? row[x - bpp] : 0;
  const b = above[x];
  const c = x >= bpp ? above[x - bpp] : 0;
  return [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
}

/** The image's rows of raw bytes, with its header. */
function decode(png) {
  const all = chunks(png);
  const header = all.find((c) => c.type === 'IHDR').data;
  const [depth, color, interlace] = [header[8], header[9], header[12]];
  if (depth !== 8 || (color !== 2 && color !== 6) || interlace !== 0)
    throw new Error('Only 8-bit RGB or RGBA images without interlacing');
  const bpp = color === 6 ? 4 : 3;
  const stride = header.readUInt32BE(0) * bpp;
  const data = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const rows = [];
  let above = Buffer.alloc(stride);
  for (let y = 0; y < header.readUInt32BE(4); y++) {
    const type = data[y * (stride + 1)];
    const row = Buffer.from(data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) row[x] = (row[x] + predict(type, row, above, x, bpp)) & 255;
    rows.push(row);
    above = row;
  }
  return {
    header,
    others: all.filter((c) => !['IHDR', 'IDAT', 'IEND'].includes(c.type)),
    rows,
    bpp,
  };
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'ascii'), data])), 8 + data.length);
  return out;
}

/** The same image, pixel for pixel, in fewer bytes. */
export function packPng(png) {
  const { header, others, rows, bpp } = decode(png);
  const filtered = [];
  let above = Buffer.alloc(rows[0].length);
  for (const row of rows) {
    // The usual heuristic: the filter whose output has the smallest sum of magnitudes.
    let best = null;
    let bestSum = Infinity;
    for (let type = 0; type < 5; type++) {
      const out = Buffer.alloc(row.length + 1);
      out[0] = type;
      let sum = 0;
      for (let x = 0; x < row.length; x++) {
        const v = (row[x] - predict(type, row, above, x, bpp)) & 255;
        out[x + 1] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) [best, bestSum] = [out, sum];
    }
    filtered.push(best);
    above = row;
  }
  const packed = Buffer.concat([
    png.subarray(0, SIGNATURE),
    chunk('IHDR', header),
    ...others.map((c) => chunk(c.type, c.data)),
    chunk('IDAT', deflateSync(Buffer.concat(filtered), { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  const again = decode(packed).rows;
  if (again.length !== rows.length || again.some((row, y) => !row.equals(rows[y])))
    throw new Error('The packed image differs from the original');
  return packed.length < png.length ? packed : png;
}
