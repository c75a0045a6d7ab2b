/*
 * Checks the pure rules of a video submission on plain records, with no screen, network or mocks,
 * so each expected value can be worked out from the input beside it. The helpers give a default
 * submission that needs no cut, and a case overrides just the fields it is about. Limits are
 * tested from both sides, at the last accepted value and just past it, because the comparisons in
 * the rules are strict.
 */
import { describe, expect, it } from 'vitest';
import { buildVideoTask, facesNotSent, formatDuration, isTooLong, needsCut, shotProblem, shotsMismatch, taskIdOf, toPickedVideo, type SubmissionInput } from './videoRequest';

/**
 * This face has a thumbnail and the next has none, so the bodies show which address is sent: the
 * thumbnail where there is one, else `url`.
 */
const faceA = { mergeId: 1, url: 'https://b/a.jpg', thumbUrl: 'https://b/a_s.jpg' };
const faceB = { mergeId: 2, url: 'https://b/b.jpg' };
const shot = (n: number) => ({ uri: `file:///s${n}.jpg`, TemplateFaceUrl: `https://b/s${n}.jpg?imageMogr2/thumbnail/1920x1920>` });

/**
 * The spread is shallow, so a `video` given in `over` replaces the whole record. A new `video` is
 * built on each call, so a test may change its fields without touching another test.
 */
const input = (over: Partial<SubmissionInput> = {}): SubmissionInput => ({
  video: { sizeBytes: 1000, durationSec: 10, width: 720, height: 1280, mime: 'video/mp4' },
  faces: [faceA],
  multiFaceOn: false,
  shots: [],
  targetPath: 'https://b/v.mp4',
  needProcess: false,
  ...over,
});

describe('cut rule', () => {
  // Sides are compared as longer and shorter, so portrait and landscape share one limit. 1200×1200
  // is cut although neither side passes 1920: 1080 / 1200 = 0.9, which is below 1.
  it.each([
    [60, 1920, 1080, false, false],
    [60.1, 1920, 1080, false, true],
    [10, 1080, 1920, false, false],
    [10, 1921, 1080, false, true],
    [10, 1080, 1921, false, true],
    [10, 1920, 1081, false, true],
    [10, 1200, 1200, false, true],
    [10, 720, 1280, true, true],
  ])('%s s at %sx%s, need_process %s → cut %s', (durationSec, width, height, needProcess, cut) => {
    expect(needsCut({ durationSec, width, height, needProcess })).toBe(cut);
  });
});

describe('task body', () => {
  it('one face, multi-face off: a plain V3 body in the backend\'s order, no template_infos', () => {
    const { call, body } = buildVideoTask(input());
    expect(call).toBe('videoTaskV3');
    // Keys come back in insertion order, so moving a field inside `buildVideoTask` fails here even
    // when its value is right.
    expect(Object.keys(body)).toEqual(['type', 'size', 'width', 'height', 'fps', 'duration', 'target_path', 'source_path', 'need_process']);
    expect(body).toMatchObject({ type: 'mp4', size: 1000, fps: 30, duration: 10, source_path: 'https://b/a_s.jpg', need_process: false });
  });

  it('a failed precheck cuts: need_process true, cut fields added, uploaded address kept', () => {
    const { call, body } = buildVideoTask(input({ needProcess: true }));
    expect(call).toBe('cutVideoV3');
    expect(body).toMatchObject({ target_path: 'https://b/v.mp4', need_process: true, cut_point: 60, resolution: '1080p' });
  });

  it('multi-face with one face and two shots stays V3 with both shots', () => {
    const { call, body } = buildVideoTask(input({ multiFaceOn: true, shots: [shot(1), shot(2)] }));
    expect(call).toBe('videoTaskV3');
    expect(body.source_path).toBe('https://b/a_s.jpg');
    expect(body.template_infos?.map((t) => t.TemplateFaceID)).toEqual(['1', '2']);
  });

  it('two faces and two shots: V4 with matching ids; a long video takes the cut V4', () => {
    // Both lists are given in reverse, which proves that ids come from the position: the face with
    // `mergeId` 2 is sent as '1'.
    const { call, body } = buildVideoTask(input({ multiFaceOn: true, faces: [faceB, faceA], shots: [shot(2), shot(1)] }));
    expect(call).toBe('videoTaskV4');
    expect(body.source_path).toBeUndefined();
    expect(body.merge_infos).toEqual([
      { Url: 'https://b/b.jpg', TemplateFaceID: '1' },
      { Url: 'https://b/a_s.jpg', TemplateFaceID: '2' },
    ]);
    expect(body.template_infos?.[0]).toEqual({ TemplateFaceUrl: shot(2).TemplateFaceUrl, TemplateFaceID: '1' });
    const long = input({ multiFaceOn: true, faces: [faceA, faceB], shots: [shot(1), shot(2)] });
    // One second past the 60 s cut point is the only reason for a cut here; the default 720×1280
    // frame fits.
    long.video.durationSec = 61;
    expect(buildVideoTask(long).call).toBe('cutVideoV4');
  });

  it('two faces with multi-face off sends the first face only', () => {
    expect(buildVideoTask(input({ faces: [faceA, faceB] })).call).toBe('videoTaskV3');
  });
});

describe('picked video and task id', () => {
  // The last row has no usable path part, so the fallback name is taken. A missing type counts as
  // MP4, which is why `x.mov` is renamed too.
  it.each([
    [{ uri: 'file:///c/IMG.MOV', type: 'video/quicktime' }, 'IMG.mp4', 'video/mp4'],
    [{ uri: 'file:///c/a.m4v', fileName: 'holiday.m4v', type: 'video/x-m4v' }, 'holiday.mp4', 'video/mp4'],
    [{ uri: 'file:///c/clip.webm', type: 'video/webm' }, 'clip.webm', 'video/webm'],
    [{ uri: 'file:///c/x.mov' }, 'x.mp4', 'video/mp4'],
    [{ uri: '/' }, '未命名视频', 'video/mp4'],
  ])('%o → %s (%s)', (item, name, mime) => {
    const v = toPickedVideo(item, '未命名视频');
    expect([v.name, v.mime]).toEqual([name, mime]);
  });

  it('size in MB only when known and not 0', () => {
    expect(toPickedVideo({ uri: 'a', fileSize: 2097152 }, '').sizeMB).toBe(2);
    expect(toPickedVideo({ uri: 'a', fileSize: 0 }, '').sizeMB).toBeUndefined();
  });

  it.each([
    [{ task_id: 'a', p_task_id: 'b' }, 'a'],
    [{ p_task_id: 'b' }, 'b'],
    [{}, ''],
    [null, ''],
  ])('%o gives the id "%s"', (answer, id) => expect(taskIdOf(answer)).toBe(id));

  // Rounding comes before the split into minutes: 59.6 becomes 60 and shows as 1:00, not 0:60.
  it.each([
    [undefined, '—'],
    [59.6, '1:00'],
    [125, '2:05'],
  ])('duration %s shows %s', (sec, text) => expect(formatDuration(sec)).toBe(text));
});

describe('the form before a submission', () => {
  // An unknown type or file size passes, but a missing width or height is refused.
  it.each([
    [{ type: 'image/png', fileSize: 10485760, width: 1, height: 1 }, null],
    [{ width: 1, height: 1 }, null],
    [{ type: 'video/mp4', width: 1, height: 1 }, 'faceSwap.imgOnlyMsg'],
    [{ type: 'image/jpeg', fileSize: 10485761, width: 1, height: 1 }, 'video.faceImgTooLargeMsg'],
    [{ type: 'image/jpeg', width: 800 }, 'faceSwap.imgInvalidMsg'],
  ])('screenshot %o → %s', (item, message) => {
    expect(shotProblem(item)?.message ?? null).toBe(message);
  });

  // An unknown duration does not count as too long.
  it.each([
    [300, false],
    [300.5, true],
    [undefined, false],
  ])('a %s s video is too long: %s', (duration, long) => {
    expect(isTooLong({ uri: 'file:///v.mp4', duration })).toBe(long);
  });

  it.each([
    [true, 2, 1, true],
    [true, 2, 2, false],
    [true, 1, 0, false],
    [false, 2, 0, false],
  ])('multi-face %s, %s faces, %s screenshots → mismatch %s', (multi, faces, shots, mismatch) => {
    expect(shotsMismatch(multi, faces, shots)).toBe(mismatch);
  });

  it('keeps the faces chosen since a submission, matched by key rather than identity', () => {
    // The first face below is a copy, so `===` fails and the match must come from `getFaceKey`.
    const chosenLater = { mergeId: 3, url: 'https://b/c.jpg' };
    expect(facesNotSent([{ ...faceA }, chosenLater], [faceA])).toEqual([chosenLater]);
  });
});
