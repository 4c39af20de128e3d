/*
 * Draws still pictures as SVG text that sharp rasterises, and builds a short video byte by byte
 * without an encoder. For a clip, drawFrame computes planar YUV, idrSlice packs it as raw
 * macroblocks, nal wraps the bits, and tinyMp4 stores the results in an MP4 whose index it writes
 * itself. The parameter sets, the slice headers and the avcC box describe the same stream, so a
 * field changed in one may need a matching change in the others. Scenes take their variety from
 * the Prng passed in, while avatars, placeholders and clips depend on their arguments alone.
 */
import sharp from 'sharp';
import type { Prng } from './prng';

// Pictures and clips drawn here so that the demo needs no outside artwork.

const hsl = (h: number, s: number, l: number): string => `hsl(${Math.round(h)},${s}%,${l}%)`;

function escapeXml(text: string): string {
  // A single pass turns & into &#38; without escaping again the ampersands it has just inserted.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A landscape: sky gradient, sun, rolling hills and a small house, with a caption strip. */
function sceneSvg(prng: Prng, width: number, height: number, caption: string): string {
  // The order of the draws matters: one more call to prng before or between these shifts every
  // later value and changes the picture for a given seed.
  const hue = prng.int(0, 359);
  const sun = {
    x: prng.int(width * 0.15, width * 0.85),
    y: prng.int(height * 0.12, height * 0.35),
    r: prng.int(18, 40),
  };
  const hills: string[] = [];
  for (let layer = 0; layer < 3; layer++) {
    // Each layer sits lower and is flatter than the one before: bases at 0.55, 0.67 and 0.79 of
    // the height, swings of 0.08, 0.065 and 0.05. Later paths paint over earlier ones, so the
    // nearest hill must come last.
    const base = height * (0.55 + layer * 0.12);
    const amp = height * (0.08 - layer * 0.015);
    const phase = prng.next() * Math.PI * 2;
    const waves = 1 + prng.next() * 2;
    let d = `M0 ${height} L0 ${base.toFixed(1)}`;
    for (let x = 0; x <= width; x += width / 24) {
      // SVG y grows downwards, so subtracting the sine raises the crest above the base line.
      d += ` L${x.toFixed(1)} ${(base - amp * Math.sin(phase + (x / width) * Math.PI * waves)).toFixed(1)}`;
    }
    d += ` L${width} ${height} Z`;
    hills.push(`<path d="${d}" fill="${hsl((hue + 90 + layer * 12) % 360, 45, 42 - layer * 9)}"/>`);
  }
  const hx = prng.int(width * 0.15, width * 0.7);
  const hy = height * 0.62;
  const hw = width * 0.16;
  const house =
    `<rect x="${hx}" y="${hy}" width="${hw}" height="${hw * 0.7}" fill="#f4efe6"/>` +
    `<path d="M${hx - hw * 0.1} ${hy} L${hx + hw / 2} ${hy - hw * 0.45} L${hx + hw * 1.1} ${hy} Z" fill="${hsl(hue, 55, 38)}"/>` +
    `<rect x="${hx + hw * 0.4}" y="${hy + hw * 0.32}" width="${hw * 0.22}" height="${hw * 0.38}" fill="${hsl(hue, 35, 30)}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${hsl(hue, 70, 62)}"/><stop offset="1" stop-color="${hsl((hue + 40) % 360, 80, 88)}"/>
  </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <circle cx="${sun.x}" cy="${sun.y}" r="${sun.r}" fill="#fff6d5" opacity="0.9"/>
  ${hills.join('\n  ')}
  ${house}
  <rect x="0" y="${height - 34}" width="${width}" height="34" fill="#000" opacity="0.35"/>
  <text x="14" y="${height - 11}" font-family="sans-serif" font-size="18" font-weight="bold" fill="#fff">${escapeXml(caption)}</text>
</svg>`;
}

export async function sceneJpeg(prng: Prng, width: number, height: number, caption: string): Promise<Buffer> {
  return sharp(Buffer.from(sceneSvg(prng, width, height, caption)))
    .jpeg({ quality: 82 })
    .toBuffer();
}

/** A round avatar: a coloured disc with a simple head and shoulders. */
export async function avatarPng(hue: number): Promise<Buffer> {
  // The corners outside the disc stay transparent, which PNG can store and JPEG cannot.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="100" fill="${hsl(hue, 60, 55)}"/>
  <circle cx="100" cy="80" r="36" fill="#fff" opacity="0.92"/>
  <path d="M38 170 C48 124 152 124 162 170 Z" fill="#fff" opacity="0.92"/>
</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** The picture that stands for a video wherever a thumbnail is asked for. */
export async function videoPlaceholderPng(size = 400): Promise<Buffer> {
  // The viewBox stays 400 by 400 whatever the size, so the shapes below keep fixed coordinates and
  // only the output scales.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#27324a"/><stop offset="1" stop-color="#3f5a8c"/>
  </linearGradient></defs>
  <rect width="400" height="400" fill="url(#g)"/>
  <rect x="60" y="110" width="280" height="180" rx="18" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="6"/>
  <circle cx="200" cy="200" r="62" fill="#ffffff" opacity="0.9"/>
  <path d="M182 166 L238 200 L182 234 Z" fill="#3278ea"/>
</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

// ---- A small H.264 + MP4 writer -------------------------------------------------------------
// Every macroblock is sent uncompressed (I_PCM), which any H.264 decoder plays; the clips are
// tiny, so the missing compression does not matter.

class BitWriter {
  /**
   * Finished bytes only; cur collects the next one, most significant bit first, and n says how
   * many bits it holds, 0 to 7 between calls.
   */
  private bytes: number[] = [];
  private cur = 0;
  private n = 0;

  bit(b: number): void {
    this.cur = (this.cur << 1) | (b & 1);
    if (++this.n === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }

  u(bits: number, value: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /**
   * Unsigned Exp-Golomb code: as many zeros as there are bits after the leading one of value + 1,
   * then value + 1 itself. For 7, v is 8 and len is 3, giving 000 1000.
   */
  ue(value: number): void {
    const v = value + 1;
    const len = 31 - Math.clz32(v);
    this.u(len, 0);
    this.u(len + 1, v);
  }

  /**
   * Maps signed values to unsigned codes in the order 0, 1, -1, 2, -2, so 1 is sent as 1 and -1 as
   * 2.
   */
  se(value: number): void {
    this.ue(value > 0 ? 2 * value - 1 : -2 * value);
  }

  get aligned(): boolean {
    return this.n === 0;
  }

  alignZero(): void {
    while (this.n !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.u(8, value);
  }

  /**
   * Ends a payload with a one bit and zero padding. A writer that is already aligned still gains a
   * whole byte, 0x80.
   */
  trailing(): void {
    this.bit(1);
    this.alignZero();
  }

  /**
   * Bits still waiting in cur are not included, so trailing() or alignZero() has to run first.
   */
  toBuffer(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/** Header byte plus the payload with emulation-prevention bytes inserted. */
function nal(type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(3 << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    // Two zeros followed by a byte of 3 or less could be taken for a start code or an escape, so a
    // 3 goes in between: 00 00 01 becomes 00 00 03 01.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

/**
 * These three values go into both the SPS and the avcC box, which have to agree.
 */
const PROFILE = 66; // baseline
const CONSTRAINTS = 0xc0;
const LEVEL = 30;

function sps(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.u(8, PROFILE);
  w.u(8, CONSTRAINTS);
  w.u(8, LEVEL);
  w.ue(0); // seq_parameter_set_id
  // Zero means frame_num is 4 bits wide, which is the width idrSlice writes.
  w.ue(0); // log2_max_frame_num_minus4
  // With type 2 the output order follows the decoding order, so the slice header carries no
  // picture order fields.
  w.ue(2); // pic_order_cnt_type
  w.ue(1); // max_num_ref_frames
  w.u(1, 0); // gaps_in_frame_num_value_allowed_flag
  // Sizes are sent in macroblocks less one: a width of 128 is 8 macroblocks and is written as 7.
  // With cropping off, the picture can only be a multiple of 16.
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.u(1, 1); // frame_mbs_only_flag
  w.u(1, 1); // direct_8x8_inference_flag
  w.u(1, 0); // frame_cropping_flag
  w.u(1, 0); // vui_parameters_present_flag
  w.trailing();
  return nal(7, w.toBuffer());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.u(1, 0); // entropy_coding_mode_flag (CAVLC)
  w.u(1, 0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.u(1, 0); // weighted_pred_flag
  w.u(2, 0); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  // This flag makes the decoder expect the deblocking field that idrSlice writes last in its
  // header; the two must change together.
  w.u(1, 1); // deblocking_filter_control_present_flag
  w.u(1, 0); // constrained_intra_pred_flag
  w.u(1, 0); // redundant_pic_cnt_present_flag
  w.trailing();
  return nal(8, w.toBuffer());
}

/**
 * Planes in 4:2:0 layout: u and v have half the width and half the height of y, so a 128 by 80
 * frame holds 10240 + 2560 + 2560 bytes.
 */
interface Yuv {
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

function idrSlice(frame: Yuv, width: number, widthMbs: number, heightMbs: number, idrId: number): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, all slices of the picture
  w.ue(0); // pic_parameter_set_id
  w.u(4, 0); // frame_num
  // Two IDR pictures in a row must carry different ids, hence the alternating 0 and 1 from
  // tinyMp4.
  w.ue(idrId); // idr_pic_id
  w.u(1, 0); // no_output_of_prior_pics_flag
  w.u(1, 0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  const cw = width / 2;
  for (let my = 0; my < heightMbs; my++) {
    for (let mx = 0; mx < widthMbs; mx++) {
      w.ue(25); // mb_type I_PCM
      // Raw samples must start on a byte boundary. They follow as 256 luma, 64 u and 64 v bytes,
      // 384 for each macroblock.
      w.alignZero();
      for (let y = 0; y < 16; y++)
        for (let x = 0; x < 16; x++) w.byte(frame.y[(my * 16 + y) * width + mx * 16 + x] as number);
      for (const plane of [frame.u, frame.v]) {
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) w.byte(plane[(my * 8 + y) * cw + mx * 8 + x] as number);
      }
    }
  }
  w.trailing();
  return nal(5, w.toBuffer());
}

type Rgb = [number, number, number];

/**
 * Converts 0 to 255 RGB to limited-range BT.601: black gives 16, 128, 128 and white 235, 128, 128.
 * The lower clamp also keeps zero bytes out of the raw samples, so nal has nothing to escape
 * there.
 */
function toYuv([r, g, b]: Rgb): [number, number, number] {
  const clamp = (x: number) => Math.max(16, Math.min(235, Math.round(x)));
  return [
    clamp(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255),
    clamp(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255),
    clamp(128 + (112 * r - 93.786 * g - 18.214 * b) / 255),
  ];
}

/**
 * Takes h in degrees but s and l as fractions from 0 to 1, unlike the percentages of hsl(). For h
 * 0, s 1, l 0.5, a is 0.5 and the three channels come out as 255, 0, 0.
 */
function hslRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/** One frame: a gradient background with a ball that crosses the picture. */
function drawFrame(width: number, height: number, hue: number, t: number): Yuv {
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  // As t runs from 0 to 1 the ball moves from 15% to 85% of the width, rising from mid-height to
  // 20% from the top at t = 0.5.
  const bx = width * (0.15 + 0.7 * t);
  const by = height * (0.5 - 0.3 * Math.sin(Math.PI * t));
  const br = height * 0.18;
  const pixel = (px: number, py: number): [number, number, number] => {
    const inBall = (px - bx) ** 2 + (py - by) ** 2 <= br * br;
    const rgb = inBall
      ? hslRgb((hue + 180) % 360, 0.8, 0.6)
      : hslRgb((hue + (py / height) * 40) % 360, 0.6, 0.35 + 0.3 * (px / width));
    return toYuv(rgb);
  };
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const [yy, uu, vv] = pixel(px, py);
      y[py * width + px] = yy;
      // Chroma is taken from the top left pixel of each 2 by 2 block, not averaged.
      if (px % 2 === 0 && py % 2 === 0) {
        u[(py / 2) * (width / 2) + px / 2] = uu;
        v[(py / 2) * (width / 2) + px / 2] = vv;
      }
    }
  }
  return { y, u, v };
}

const u32 = (n: number): Buffer => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};
const u16 = (n: number): Buffer => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n & 0xffff);
  return b;
};
/**
 * The size field counts its own four bytes and the four of the type, so an empty box has size 8.
 */
const box = (type: string, ...parts: Buffer[]): Buffer => {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'latin1'), body]);
};
/**
 * Packs the version into the top byte and the flags into the lower 24 bits, ahead of the other
 * parts.
 */
const fullBox = (type: string, version: number, flags: number, ...parts: Buffer[]): Buffer =>
  box(type, u32(((version & 0xff) << 24) | (flags & 0xffffff)), ...parts);
const MATRIX = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

interface Clip {
  data: Buffer;
  durationSeconds: number;
}

/** A short playable MP4 (H.264 baseline); width and height must be multiples of 16. */
export function tinyMp4(
  options: { width?: number; height?: number; frames?: number; fps?: number; hue?: number } = {},
): Clip {
  const { width = 128, height = 80, frames = 10, fps = 5, hue = 210 } = options;
  if (width % 16 || height % 16) throw new Error('clip size must be a multiple of 16');
  const wm = width / 16;
  const hm = height / 16;
  const spsNal = sps(wm, hm);
  const ppsNal = pps();
  const samples: Buffer[] = [];
  for (let i = 0; i < frames; i++) {
    // Dividing by frames - 1 lets the last frame reach t = 1; a single frame uses 0 to avoid 0 /
    // 0.
    const slice = idrSlice(
      drawFrame(width, height, hue, frames > 1 ? i / (frames - 1) : 0),
      width,
      wm,
      hm,
      i % 2,
    );
    // MP4 samples carry a four-byte length instead of a start code. The 0xff in avcC announces
    // that prefix size through its two low bits.
    samples.push(Buffer.concat([u32(slice.length), slice]));
  }
  const timescale = 1000;
  // At 5 fps a frame lasts 200 ticks. Other rates are rounded, so 30 fps gives 33 ticks and the
  // total is built from that rounded value.
  const delta = Math.round(timescale / fps);
  const duration = delta * frames;

  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE, CONSTRAINTS, LEVEL, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const compressor = Buffer.alloc(32);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1),
    Buffer.alloc(16),
    u16(width),
    u16(height),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    compressor,
    u16(0x18),
    u16(0xffff),
    avcC,
  );
  // All frames form one chunk, so one offset locates them and stsz gives the individual lengths.
  // Without an stss box every sample counts as a sync point, which fits a stream made of IDR
  // pictures alone.
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1), u32(frames), u32(delta)),
      fullBox('stsc', 0, 0, u32(1), u32(1), u32(frames), u32(1)),
      fullBox('stsz', 0, 0, u32(0), u32(frames), ...samples.map((s) => u32(s.length))),
      fullBox('stco', 0, 0, u32(1), u32(chunkOffset)),
    );
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        u32(0),
        u32(0),
        u32(timescale),
        u32(duration),
        u32(0x10000),
        u16(0x100),
        Buffer.alloc(10),
        MATRIX,
        Buffer.alloc(24),
        u32(2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          u32(0),
          u32(0),
          u32(1),
          u32(0),
          u32(duration),
          Buffer.alloc(8),
          u16(0),
          u16(0),
          u16(0),
          u16(0),
          MATRIX,
          u32(width << 16),
          u32(height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
          fullBox(
            'hdlr',
            0,
            0,
            u32(0),
            Buffer.from('vide', 'latin1'),
            Buffer.alloc(12),
            Buffer.from('VideoHandler\0', 'latin1'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, Buffer.alloc(8)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    );
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'latin1'),
  );
  // The chunk offset depends on the size of moov, which contains it. The offset field is four
  // bytes whatever its value, so a trial build with 0 has the final length; the extra 8 below
  // skips the mdat header.
  const moovSize = moov(0).length;
  const mdat = box('mdat', ...samples);
  const data = Buffer.concat([ftyp, moov(ftyp.length + moovSize + 8), mdat]);
  // Whole seconds: ten frames at 5 fps give 2, while two frames last 400 ms and give 0.
  return { data, durationSeconds: Math.round(duration / timescale) };
}
