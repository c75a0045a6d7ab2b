// A tiny H.264 (Baseline) encoder and MP4 writer for the sandbox's sample videos: no codec
// library is needed. The first frame is coded losslessly as raw macroblocks (I_PCM); later
// frames code only the macroblocks that changed and skip the rest, so a mostly still scene
// with a small moving part stays a few kilobytes per second. Deblocking is off, so what the
// player shows is exactly the frames given.

class BitWriter {
  constructor() {
    this.bytes = [];
    this.cur = 0;
    this.n = 0;
  }
  bit(b) {
    this.cur = (this.cur << 1) | (b & 1);
    if (++this.n === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }
  u(bits, v) {
    for (let i = bits - 1; i >= 0; i--) this.bit((v >>> i) & 1);
  }
  ue(v) {
    const x = v + 1;
    const len = 32 - Math.clz32(x);
    this.u(len - 1, 0);
    this.u(len, x);
  }
  se(v) {
    this.ue(v <= 0 ? -2 * v : 2 * v - 1);
  }
  align0() {
    while (this.n !== 0) this.bit(0);
  }
  raw(buf) {
    for (const b of buf) this.bytes.push(b);
  }
  trailing() {
    this.bit(1);
    this.align0();
  }
  done() {
    return Uint8Array.from(this.bytes);
  }
}

/** NAL unit with emulation prevention (no 00 00 0x with x <= 3 inside the payload). */
function nal(refIdc, type, rbsp) {
  const out = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

function sps(mbW, mbH, cropRight, cropBottom) {
  const w = new BitWriter();
  w.u(8, 66); // Baseline
  w.u(8, 0xc0); // constraint_set0 and set1: constrained baseline
  w.u(8, 30); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4 (frame_num mod 16)
  w.ue(2); // pic_order_cnt_type 2: output order is decode order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(mbW - 1);
  w.ue(mbH - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  const crop = cropRight > 0 || cropBottom > 0;
  w.bit(crop ? 1 : 0); // frame_cropping_flag: the coded picture is padded to whole macroblocks
  if (crop) {
    w.ue(0);
    w.ue(cropRight / 2); // in chroma sample units (4:2:0)
    w.ue(0);
    w.ue(cropBottom / 2);
  }
  w.bit(0); // vui_parameters_present_flag
  w.trailing();
  return nal(3, 7, w.done());
}

function pps() {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.u(2, 0); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  w.trailing();
  return nal(3, 8, w.done());
}

/** The 384 samples of one macroblock: 256 luma, 64 Cb, 64 Cr. */
function pcmSamples(frame, mbx, mby) {
  const { width, y, u, v } = frame;
  const out = new Uint8Array(384);
  let k = 0;
  for (let r = 0; r < 16; r++) for (let c = 0; c < 16; c++) out[k++] = y[(mby * 16 + r) * width + mbx * 16 + c];
  const cw = width / 2;
  for (const plane of [u, v]) for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) out[k++] = plane[(mby * 8 + r) * cw + mbx * 8 + c];
  return out;
}

function writePcm(w, frame, mbx, mby, mbType) {
  w.ue(mbType);
  w.align0();
  w.raw(pcmSamples(frame, mbx, mby));
}

function idrSlice(frame, mbW, mbH) {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // I slice, all slices of the picture alike
  w.ue(0); // pic_parameter_set_id
  w.u(4, 0); // frame_num
  w.ue(0); // idr_pic_id
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: off
  for (let my = 0; my < mbH; my++) for (let mx = 0; mx < mbW; mx++) writePcm(w, frame, mx, my, 25);
  w.trailing();
  return nal(3, 5, w.done());
}

function pSlice(frame, mbW, mbH, frameNum, changed) {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(5); // P slice, all slices of the picture alike
  w.ue(0); // pic_parameter_set_id
  w.u(4, frameNum % 16);
  w.bit(0); // num_ref_idx_active_override_flag
  w.bit(0); // ref_pic_list_modification_flag_l0
  w.bit(0); // adaptive_ref_pic_marking_mode_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  let skip = 0;
  const total = mbW * mbH;
  for (let i = 0; i < total; i++) {
    if (!changed[i]) {
      skip++;
      continue;
    }
    w.ue(skip);
    skip = 0;
    writePcm(w, frame, i % mbW, Math.floor(i / mbW), 30); // I_PCM inside a P slice
  }
  if (skip > 0) w.ue(skip);
  w.trailing();
  return nal(2, 1, w.done());
}

const clamp = (x) => (x < 1 ? 1 : x > 254 ? 254 : Math.round(x));

/** RGB (3 bytes a pixel) to planar 4:2:0 YCbCr, BT.601 limited range. */
export function rgbToYuv420(rgb, width, height) {
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  for (let i = 0, p = 0; i < width * height; i++, p += 3) {
    const r = rgb[p], g = rgb[p + 1], b = rgb[p + 2];
    y[i] = clamp(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
  }
  const cw = width / 2;
  for (let cy = 0; cy < height / 2; cy++) {
    for (let cx = 0; cx < cw; cx++) {
      const p = (cy * 2 * width + cx * 2) * 3;
      const q = p + width * 3;
      const r = (rgb[p] + rgb[p + 3] + rgb[q] + rgb[q + 3]) / 4;
      const g = (rgb[p + 1] + rgb[p + 4] + rgb[q + 1] + rgb[q + 4]) / 4;
      const b = (rgb[p + 2] + rgb[p + 5] + rgb[q + 2] + rgb[q + 5]) / 4;
      u[cy * cw + cx] = clamp(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255);
      v[cy * cw + cx] = clamp(128 + (112 * r - 93.786 * g - 18.214 * b) / 255);
    }
  }
  return { width, height, y, u, v };
}

function changedMacroblocks(prev, next, mbW, mbH) {
  const out = new Uint8Array(mbW * mbH);
  for (let my = 0; my < mbH; my++) {
    for (let mx = 0; mx < mbW; mx++) {
      const a = pcmSamples(prev, mx, my);
      const b = pcmSamples(next, mx, my);
      for (let k = 0; k < 384; k++) {
        if (a[k] !== b[k]) {
          out[my * mbW + mx] = 1;
          break;
        }
      }
    }
  }
  return out;
}

// ---- MP4 ----

function box(type, ...parts) {
  const body = Buffer.concat(parts.map((p) => (Buffer.isBuffer(p) ? p : Buffer.from(p))));
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

const u8 = (n) => Buffer.from([n & 0xff]);
const u16 = (n) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
};
const u32 = (n) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};
const zeros = (n) => Buffer.alloc(n);
const MATRIX = Buffer.concat([u32(0x00010000), u32(0), u32(0), u32(0), u32(0x00010000), u32(0), u32(0), u32(0), u32(0x40000000)]);
const fullBox = (type, version, flags, ...parts) => box(type, Buffer.from([version, (flags >> 16) & 255, (flags >> 8) & 255, flags & 255]), ...parts);

function mp4(width, height, fps, spsNal, ppsNal, samples) {
  const timescale = fps * 1000;
  const delta = 1000;
  const mediaDuration = samples.length * delta;
  const movieDuration = Math.round((samples.length / fps) * 1000);
  const avcC = box('avcC', Buffer.from([1, spsNal[1], spsNal[2], spsNal[3], 0xff, 0xe1]), u16(spsNal.length), Buffer.from(spsNal), u8(1), u16(ppsNal.length), Buffer.from(ppsNal));
  const avc1 = box(
    'avc1',
    zeros(6), u16(1), // data_reference_index
    zeros(16), u16(width), u16(height),
    u32(0x00480000), u32(0x00480000), u32(0), u16(1),
    zeros(32), u16(0x0018), u16(0xffff),
    avcC,
  );
  const build = (chunkOffset) => {
    const stbl = box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1), u32(samples.length), u32(delta)),
      fullBox('stss', 0, 0, u32(1), u32(1)),
      fullBox('stsc', 0, 0, u32(1), u32(1), u32(samples.length), u32(1)),
      fullBox('stsz', 0, 0, u32(0), u32(samples.length), ...samples.map((s) => u32(s.length))),
      fullBox('stco', 0, 0, u32(1), u32(chunkOffset)),
    );
    const minf = box('minf', fullBox('vmhd', 0, 1, zeros(8)), box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))), stbl);
    const mdia = box(
      'mdia',
      fullBox('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(mediaDuration), u16(0x55c4), u16(0)),
      fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide'), zeros(12), Buffer.from('VideoHandler\0')),
      minf,
    );
    const tkhd = fullBox('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(movieDuration), zeros(8), u16(0), u16(0), u16(0), u16(0), MATRIX, u32(width << 16), u32(height << 16));
    const mvhd = fullBox('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32(movieDuration), u32(0x00010000), u16(0x0100), zeros(10), MATRIX, zeros(24), u32(2));
    return box('moov', mvhd, box('trak', tkhd, mdia));
  };
  const ftyp = box('ftyp', Buffer.from('isom'), u32(512), Buffer.from('isomiso2avc1mp41'));
  const moovSize = build(0).length;
  const moov = build(ftyp.length + moovSize + 8);
  const mdat = box('mdat', ...samples);
  return Buffer.concat([ftyp, moov, mdat]);
}

function sample(nalUnit) {
  return Buffer.concat([u32(nalUnit.length), Buffer.from(nalUnit)]);
}

/** A plane grown to `pw` × `ph` by repeating its last column and row. */
function padPlane(plane, w, h, pw, ph) {
  if (w === pw && h === ph) return plane;
  const out = new Uint8Array(pw * ph);
  for (let r = 0; r < ph; r++) {
    const src = Math.min(r, h - 1) * w;
    out.set(plane.subarray(src, src + w), r * pw);
    out.fill(plane[src + w - 1], r * pw + w, (r + 1) * pw);
  }
  return out;
}

function padFrame(f, pw, ph) {
  const { width: w, height: h } = f;
  return { width: pw, height: ph, y: padPlane(f.y, w, h, pw, ph), u: padPlane(f.u, w / 2, h / 2, pw / 2, ph / 2), v: padPlane(f.v, w / 2, h / 2, pw / 2, ph / 2) };
}

/**
 * Encodes frames (each planar YCbCr 4:2:0 of the same size, both sides even) into an MP4 file
 * at `fps` frames a second.
 */
export function encodeMp4(frames, fps) {
  const { width, height } = frames[0];
  if (width % 2 || height % 2) throw new Error('frame sides must be even');
  const mbW = Math.ceil(width / 16);
  const mbH = Math.ceil(height / 16);
  const coded = frames.map((f) => padFrame(f, mbW * 16, mbH * 16));
  const spsNal = sps(mbW, mbH, mbW * 16 - width, mbH * 16 - height);
  const ppsNal = pps();
  const samples = [sample(idrSlice(coded[0], mbW, mbH))];
  for (let i = 1; i < coded.length; i++) {
    samples.push(sample(pSlice(coded[i], mbW, mbH, i, changedMacroblocks(coded[i - 1], coded[i], mbW, mbH))));
  }
  return mp4(width, height, fps, spsNal, ppsNal, samples);
}
