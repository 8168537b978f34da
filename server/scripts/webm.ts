/**
 * A small WebM writer for clips whose frames are all VP8 key frames: one video
 * track, a cluster per second and cues, so players know the length and can seek.
 */

function vintSize(size: number): Buffer {
  // Eight-byte sizes cover everything a demo clip can hold.
  const out = Buffer.alloc(8);
  // The leading 1 bit, in the lowest place of the first byte, announces an eight-byte size.
  // writeUIntBE takes at most six bytes, so the value fills the last six and byte 1 stays zero:
  // 300 becomes 01 00 00 00 00 00 01 2c.
  out[0] = 0x01;
  out.writeUIntBE(size, 2, 6);
  return out;
}

/**
 * Big-endian in the fewest bytes, and at least one, so 0 is a single zero byte, 255 takes one byte
 * and 256 two.
 */
function uint(value: number): Buffer {
  let bytes = 1;
  while (value >= 2 ** (8 * bytes)) bytes += 1;
  const out = Buffer.alloc(bytes);
  out.writeUIntBE(value, 0, bytes);
  return out;
}

function float64(value: number): Buffer {
  const out = Buffer.alloc(8);
  out.writeDoubleBE(value);
  return out;
}

/**
 * An EBML element is id, size, payload. Children are built before their parent, so the parent's
 * size is known when it is written.
 */
function element(id: number, payload: Buffer | Buffer[]): Buffer {
  const data = Buffer.isBuffer(payload) ? payload : Buffer.concat(payload);
  return Buffer.concat([uint(id), vintSize(data.length), data]);
}

const text = (value: string) => Buffer.from(value, 'utf8');

export interface WebmClip {
  width: number;
  height: number;
  /**
   * Also the number of frames in a cluster and the step of the cluster loop, so it must be a
   * positive whole number.
   */
  fps: number;
  /** The VP8 key frames, in order. */
  frames: Buffer[];
  writingApp: string;
}

/**
 * These ids already include their length marker bits, which is why element can write them with
 * plain uint.
 */
const ID = {
  ebml: 0x1a45dfa3,
  ebmlVersion: 0x4286,
  ebmlReadVersion: 0x42f7,
  maxIdLength: 0x42f2,
  maxSizeLength: 0x42f3,
  docType: 0x4282,
  docTypeVersion: 0x4287,
  docTypeReadVersion: 0x4285,
  segment: 0x18538067,
  info: 0x1549a966,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
  muxingApp: 0x4d80,
  writingApp: 0x5741,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  trackNumber: 0xd7,
  trackUid: 0x73c5,
  trackType: 0x83,
  codecId: 0x86,
  defaultDuration: 0x23e383,
  video: 0xe0,
  pixelWidth: 0xb0,
  pixelHeight: 0xba,
  cluster: 0x1f43b675,
  timecode: 0xe7,
  simpleBlock: 0xa3,
  cues: 0x1c53bb6b,
  cuePoint: 0xbb,
  cueTime: 0xb3,
  cueTrackPositions: 0xb7,
  cueTrack: 0xf7,
  cueClusterPosition: 0xf1,
} as const;

export function writeWebm(clip: WebmClip): Buffer {
  const frameMs = 1000 / clip.fps;
  const header = element(ID.ebml, [
    element(ID.ebmlVersion, uint(1)),
    element(ID.ebmlReadVersion, uint(1)),
    element(ID.maxIdLength, uint(4)),
    element(ID.maxSizeLength, uint(8)),
    element(ID.docType, text('webm')),
    element(ID.docTypeVersion, uint(2)),
    element(ID.docTypeReadVersion, uint(2)),
  ]);
  // A scale of 1,000,000 ns makes one tick a millisecond; the duration, cluster times and cue
  // times all rely on that unit.
  const info = element(ID.info, [
    element(ID.timecodeScale, uint(1_000_000)),
    element(ID.duration, float64(clip.frames.length * frameMs)),
    element(ID.muxingApp, text(clip.writingApp)),
    element(ID.writingApp, text(clip.writingApp)),
  ]);
  const tracks = element(ID.tracks, [
    element(ID.trackEntry, [
      element(ID.trackNumber, uint(1)),
      element(ID.trackUid, uint(1)),
      element(ID.trackType, uint(1)),
      element(ID.codecId, text('V_VP8')),
      element(ID.defaultDuration, uint(Math.round(frameMs * 1_000_000))),
      element(ID.video, [
        element(ID.pixelWidth, uint(clip.width)),
        element(ID.pixelHeight, uint(clip.height)),
      ]),
    ]),
  ]);

  const clusters: Buffer[] = [];
  const cuePoints: Buffer[] = [];
  // Cue positions count from the start of the segment's payload, so the first cluster sits right
  // after info and tracks and the EBML header is not counted.
  let offset = info.length + tracks.length;
  for (let first = 0; first < clip.frames.length; first += clip.fps) {
    const clusterMs = Math.round(first * frameMs);
    const blocks = clip.frames.slice(first, first + clip.fps).map((frame, k) => {
      const head = Buffer.alloc(4);
      head[0] = 0x81; // track 1
      // Block times are signed 16-bit offsets from their cluster's time. Rounding the absolute
      // time first keeps errors from adding up: at 30 fps frame 31 is 1033 - 1000 = 33.
      head.writeInt16BE(Math.round((first + k) * frameMs) - clusterMs, 1);
      head[3] = 0x80; // key frame
      return element(ID.simpleBlock, [head, frame]);
    });
    const cluster = element(ID.cluster, [element(ID.timecode, uint(clusterMs)), ...blocks]);
    cuePoints.push(
      element(ID.cuePoint, [
        element(ID.cueTime, uint(clusterMs)),
        element(ID.cueTrackPositions, [
          element(ID.cueTrack, uint(1)),
          element(ID.cueClusterPosition, uint(offset)),
        ]),
      ]),
    );
    clusters.push(cluster);
    offset += cluster.length;
  }
  // The order must match the offset arithmetic above. Cues go last, where their own length cannot
  // shift the clusters they point to.
  const segment = element(ID.segment, [info, tracks, ...clusters, element(ID.cues, cuePoints)]);
  return Buffer.concat([header, segment]);
}

/** The VP8 key frame inside a lossy WebP picture. */
export function vp8FrameOfWebp(webp: Buffer): Buffer {
  if (webp.toString('ascii', 0, 4) !== 'RIFF' || webp.toString('ascii', 8, 12) !== 'WEBP') {
    throw new Error('not a WebP picture');
  }
  // Chunks begin after RIFF, a four-byte size and WEBP.
  let at = 12;
  while (at + 8 <= webp.length) {
    const kind = webp.toString('ascii', at, at + 4);
    const size = webp.readUInt32LE(at + 4);
    // The trailing space matters: VP8L (lossless) and VP8X (extended header) are other chunks and
    // are skipped. The result is a view on the input's memory, not a copy.
    if (kind === 'VP8 ') return webp.subarray(at + 8, at + 8 + size);
    // RIFF pads odd chunks to an even length: a chunk of 7 bytes moves on by 8 + 7 + 1 = 16.
    at += 8 + size + (size % 2);
  }
  throw new Error('the WebP picture holds no lossy VP8 frame');
}
