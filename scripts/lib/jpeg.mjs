// Minimal baseline JPEG encoder (8-bit YCbCr, no chroma subsampling, the standard Huffman tables
// of the JPEG specification's annex K), so photographic artwork can be made from code.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21,
  28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61,
  54, 47, 55, 62, 63,
];

// Base quantisation tables, natural (row-major) order.
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
  99, 99, 99, ...new Array(32).fill(99),
];

// Huffman tables: number of codes of each length 1..16, then the symbols in code order.
const DC_LUMA = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
const DC_CHROMA = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] };
/**
 * An AC symbol packs the count of preceding zeros in its high four bits and the value's bit size
 * in the low four. The final 0x7d means 125 codes of 16 bits, bringing the total to 162.
 */
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  vals: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
    0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
    0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
    0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
    0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
    0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
    0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
    0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  vals: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
    0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16,
    0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39,
    0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64,
    0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86,
    0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8,
    0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9,
    0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/** Canonical codes from a table; checks that it covers exactly the symbols the coder may emit. */
function buildCodes({ bits, vals }, expectedSymbols) {
  const total = bits.reduce((a, b) => a + b, 0);
  const symbols = new Set(vals);
  // Comparing the set's size with the list's length catches duplicates, which would otherwise
  // overwrite a code in the map without notice.
  if (total !== vals.length || symbols.size !== vals.length || symbols.size !== expectedSymbols.length) {
    throw new Error('jpeg: malformed Huffman table');
  }
  for (const s of expectedSymbols) if (!symbols.has(s)) throw new Error(`jpeg: Huffman table lacks symbol ${s}`);
  const codes = new Map();
  // Codes count up within a length and gain a zero bit at the next one. For DC_LUMA, symbol 0 gets
  // 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder rebuilds the same codes
  // from the counts alone, so this order must not change.
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(vals[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
/**
 * 0x00 ends a block early and 0xf0 stands for sixteen zeros; the loop below adds 16 runs times 10
 * sizes, making 162 symbols.
 */
const AC_SYMBOLS = [0x00, 0xf0];
for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) AC_SYMBOLS.push((run << 4) | size);

/**
 * Built while the module loads, so a damaged table throws on import and not in the middle of a
 * picture.
 */
const CODES = {
  dcLuma: buildCodes(DC_LUMA, DC_SYMBOLS),
  acLuma: buildCodes(AC_LUMA, AC_SYMBOLS),
  dcChroma: buildCodes(DC_CHROMA, DC_SYMBOLS),
  acChroma: buildCodes(AC_CHROMA, AC_SYMBOLS),
};

function scaledTable(base, quality) {
  const q = Math.max(1, Math.min(100, quality));
  // Quality 50 keeps the base table, and 85 gives a scale of 30, turning 16 into 5. At 100 the
  // scale is 0, so the lower clamp to 1 prevents division by zero in encodeBlock; the upper clamp
  // keeps entries within the one byte they are written in.
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.max(1, Math.min(255, Math.floor((v * scale + 50) / 100))));
}

// DCT basis: C[u][x] = c(u)/2 * cos((2x+1)uπ/16), so the 2-D transform is C · block · Cᵀ.
const DCT = Array.from({ length: 8 }, (_, u) =>
  Array.from({ length: 8 }, (_, x) => (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

/**
 * Transforms the rows into tmp and then the columns into out, which takes 1,024 multiplications
 * where the direct double sum takes 4,096. Rows of out are vertical frequencies, the same layout
 * as the quantisation tables. All 64 entries are overwritten, so the caller can reuse the buffer.
 */
function fdct(block, out) {
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += DCT[u][x] * block[y * 8 + x];
      tmp[y * 8 + u] = s;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += DCT[v][y] * tmp[y * 8 + u];
      out[v * 8 + u] = s;
    }
  }
}

/**
 * Collects codes of varying length into bytes, highest bit first. Between calls acc holds the
 * count bits, fewer than eight, that do not yet fill a byte.
 */
class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.count = 0;
  }

  write(code, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  flushByte() {
    this.bytes.push(this.acc);
    // In scan data a bare 0xff would read as the start of a marker; the zero after it tells the
    // decoder that it is data.
    if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
    this.acc = 0;
    this.count = 0;
  }

  finish() {
    // Filling the eighth bit makes write flush and reset count, which ends the loop; output
    // already on a byte boundary gets no padding.
    while (this.count !== 0) this.write(1, 1); // pad with one bits
    return Buffer.from(this.bytes);
  }
}

function magnitude(value) {
  const abs = Math.abs(value);
  const size = abs === 0 ? 0 : Math.floor(Math.log2(abs)) + 1;
  // Negative values are shifted so that their top bit is 0, which is how the decoder tells the
  // sign: 5 becomes size 3 with bits 101, and -5 becomes size 3 with bits 010. Zero has size 0 and
  // no bits.
  const bits = value < 0 ? value + (1 << size) - 1 : value;
  return [size, bits];
}

/**
 * Returns the quantised DC value, which the caller must pass as prevDc for the next block of the
 * same component, since the decoder adds up these differences.
 */
function encodeBlock(writer, coeffs, table, prevDc, dcCodes, acCodes) {
  const q = new Int32Array(64);
  for (let i = 0; i < 64; i++) {
    // Zigzag order moves the high frequencies to the end, where quantising tends to leave long
    // runs of zeros that cost little.
    const natural = ZIGZAG[i];
    q[i] = Math.round(coeffs[natural] / table[natural]);
  }
  const [dcSize, dcBits] = magnitude(q[0] - prevDc);
  const [dcCode, dcLen] = dcCodes.get(dcSize);
  writer.write(dcCode, dcLen);
  if (dcSize) writer.write(dcBits, dcSize);
  let run = 0;
  for (let i = 1; i < 64; i++) {
    if (q[i] === 0) {
      run++;
      continue;
    }
    // The run field holds at most 15. After 20 zeros, one 0xf0 covers 16 and the next symbol
    // carries the other 4. Waiting for a nonzero value keeps trailing zeros out of this path.
    while (run > 15) {
      const [zrl, zrlLen] = acCodes.get(0xf0);
      writer.write(zrl, zrlLen);
      run -= 16;
    }
    const [size, bits] = magnitude(q[i]);
    const [code, len] = acCodes.get((run << 4) | size);
    writer.write(code, len);
    writer.write(bits, size);
    run = 0;
  }
  // A block whose last coefficient is nonzero is already complete, so it gets no end code.
  if (run > 0) {
    const [eob, eobLen] = acCodes.get(0x00);
    writer.write(eob, eobLen);
  }
  return q[0];
}

function segment(marker, payload) {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(marker, 0);
  // The length field counts its own two bytes but not the marker: a 14-byte payload is written as
  // 16.
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

function huffmanSegment(tables) {
  const parts = tables.map(([classAndId, { bits, vals }]) => Buffer.from([classAndId, ...bits, ...vals]));
  return segment(0xffc4, Buffer.concat(parts));
}

/**
 * Encodes straight RGB(A) pixels (alpha is ignored; compose onto an opaque background first).
 * `pixel(x, y)` returns [r, g, b] in 0..255.
 */
export function encodeJpeg(width, height, pixel, quality = 85) {
  const lumaQ = scaledTable(LUMA_Q, quality);
  const chromaQ = scaledTable(CHROMA_Q, quality);
  const writer = new BitWriter();
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const coeffs = new Float64Array(64);
  // DC predictors for Y, Cb and Cr. They start at 0 and run through the whole scan, so blocks must
  // be encoded in file order.
  const prev = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // repeat the edge pixels into partial blocks
          const [r, g, b] = pixel(Math.min(bx + x, width - 1), Math.min(by + y, height - 1));
          const i = y * 8 + x;
          // Luma is shifted by 128 to centre it on zero. The chroma rows need no shift here, as
          // their weights add up to 0 and grey pixels already give 0.
          blocks[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          blocks[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          blocks[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        fdct(blocks[c], coeffs);
        prev[c] = c === 0
          ? encodeBlock(writer, coeffs, lumaQ, prev[c], CODES.dcLuma, CODES.acLuma)
          : encodeBlock(writer, coeffs, chromaQ, prev[c], CODES.dcChroma, CODES.acChroma);
      }
    }
  }
  const jfif = Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // The tables are stored in zigzag order, although encodeBlock divides by them in natural order.
  // The leading 0x00 and 0x01 are the ids that the frame header refers to.
  const dqt = Buffer.concat([
    Buffer.from([0x00, ...ZIGZAG.map((n) => lumaQ[n])]),
    Buffer.from([0x01, ...ZIGZAG.map((n) => chromaQ[n])]),
  ]);
  const sof = Buffer.alloc(15);
  sof[0] = 8;
  // Height comes before width, each in two bytes, so a side above 65535 makes the write throw.
  sof.writeUInt16BE(height, 1);
  sof.writeUInt16BE(width, 3);
  sof[5] = 3;
  // Three bytes per component: id, sampling 1x1, and quantisation table, 0 for luma and 1 for both
  // chroma components.
  sof.set([1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1], 6);
  // Here 0x11 means DC table 1 with AC table 1, unlike the sampling factor in the frame header.
  // The pairs must match the ids given to huffmanSegment below and the codes used in the loop.
  const sos = Buffer.from([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xffe0, jfif),
    segment(0xffdb, dqt),
    segment(0xffc0, sof),
    huffmanSegment([
      [0x00, DC_LUMA],
      [0x10, AC_LUMA],
      [0x01, DC_CHROMA],
      [0x11, AC_CHROMA],
    ]),
    segment(0xffda, sos),
    writer.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
