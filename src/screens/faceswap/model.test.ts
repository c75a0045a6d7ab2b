/*
 * Pins down the pure rules of the face-swap screen by calling them directly, with no rendering.
 * Most cases start from one state that passes the submission checks and patch a few fields, so a
 * refusal can be traced to the patch. Layout cases compare computed numbers, while refusal cases
 * go through the real translations and so also fail when a text key or its wording changes.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n';
import { buildTemplateObj, cardLayout, isNotReady, parseFaceInfo, placeBox, submitRefusal, templateAssetRefusal, trimSources, type SwapState } from './model';

/**
 * X comes first because the cases mostly need boxes that differ from one another; the other values
 * default to a 100 x 100 box at the top edge.
 */
const box = (X: number, Y = 0, Width = 100, Height = 100) => ({ X, Y, Width, Height });
const face = (mergeId: number) => ({ mergeId, url: `https://b/f${mergeId}.jpg` });

/**
 * One box, one source face, picture loaded: the smallest state that may be submitted. With a
 * single box the target selection is not checked at all, so the multi-face rules need the fixture
 * further down.
 */
const ready: SwapState = {
  picUrl: 'https://b/t.jpg',
  picWidth: 600,
  picHeight: 800,
  faceBoxes: [box(10)],
  targetFaces: [0],
  sourceFaces: [face(1)],
  picLoaded: true,
  picFailed: false,
  usingThumbnail: false,
  isDetecting: false,
  detectError: '',
  autoDetected: false,
  isSubmitting: false,
};

describe('template card', () => {
  // With a window of 390 the full width is 390 - 2 * 16 = 358. The tall picture would be 716 high,
  // so it is capped at 360 and narrowed to 180. A zero size is raised to 1, which gives a square
  // card and a scale of 358.
  it.each([
    ['tall picture capped at 360', 390, { width: 1000, height: 2000 }, { width: 180, height: 360, sx: 0.18, sy: 0.18 }],
    ['wide picture keeps full width', 390, { width: 716, height: 358 }, { width: 358, height: 179, sx: 0.5, sy: 0.5 }],
    ['unknown size counts as 1 x 1', 390, { width: 0, height: 0 }, { width: 358, height: 358, sx: 358, sy: 358 }],
    ['no picture: the empty card', 390, null, { width: 358, height: 220, sx: 1, sy: 1 }],
  ])('%s', (_name, win, pic, expected) => {
    const l = cardLayout(win, pic);
    // Compared to six decimals because the scales come from divisions that need not be exact in
    // floating point.
    for (const [k, v] of Object.entries(expected)) expect(l[k as keyof typeof l]).toBeCloseTo(v, 6);
  });

  it('scales boxes and gives small ones a badge', () => {
    // Different scales for the two axes, so a mix-up of sx and sy would show in the results.
    const l = { width: 100, height: 100, sx: 0.5, sy: 0.25 };
    expect(placeBox(box(100, 40, 200, 400), l)).toEqual({ left: 50, top: 10, width: 100, height: 100, badge: false });
    expect(placeBox(box(0, 0, 178, 400), l).badge).toBe(true); // 89 wide
    expect(placeBox(box(0, 0, 180, 236), l).badge).toBe(true); // 59 high
    // 180 * 0.5 = 90 and 240 * 0.25 = 60 sit exactly on the limits. The comparison is strict, so
    // this box still carries a label.
    expect(placeBox(box(0, 0, 180, 240), l).badge).toBe(false);
  });

  it('reads face boxes from a list or JSON text only', () => {
    expect(parseFaceInfo([box(1)])).toEqual([box(1)]);
    expect(parseFaceInfo(JSON.stringify([box(2)]))).toEqual([box(2)]);
    // Valid JSON that is not a list yields no boxes, the same as text that does not parse.
    expect(parseFaceInfo('{"X":1}')).toEqual([]);
    expect(parseFaceInfo('nope')).toEqual([]);
    expect(parseFaceInfo(undefined)).toEqual([]);
  });
});

describe('submission checks', () => {
  // Resolves a refusal to the title and message the user would read. A ready-made messageText goes
  // before a key, and a refusal without a message gives undefined in second place.
  const text = (s: SwapState) => {
    const r = submitRefusal(s);
    if (!r) return null;
    return [translate(r.title, r.values), r.messageText ?? (r.message ? translate(r.message, r.values) : undefined)];
  };
  // Three boxes, targets and sources agree here, so each row below can upset a single count.
  const multi = { faceBoxes: [box(0), box(200), box(400)], targetFaces: [0, 1, 2], sourceFaces: [face(1), face(2), face(3)] };

  // Several rows break two rules at once to fix the order of the checks: the loading and no-box
  // rows also lack a source face, yet the picture's problem is reported first. In the too-few row,
  // 3 targets minus 1 source gives the 2 still missing.
  it.each<[string, Partial<SwapState>, [string, string | undefined]]>([
    ['no template', { picUrl: '' }, ['模板缺失', '请稍等或重新进入']],
    ['detecting wins over the missing picture', { picUrl: '', isDetecting: true }, ['模板识别中', '请稍等或重新进入']],
    ['failed picture', { picFailed: true, picLoaded: false }, ['图片无法加载', '请返回重新选择一张模板图']],
    ['still loading', { picLoaded: false, sourceFaces: [] }, ['图片加载中', '请稍等图片加载完成后再提交']],
    ['no box', { faceBoxes: [], sourceFaces: [] }, ['未识别到人脸', '请更换模板图']],
    ['detection error as message', { detectError: '识别服务繁忙' }, ['未识别到人脸', '识别服务繁忙']],
    ['no source face', { sourceFaces: [] }, ['请先选择正脸照', undefined]],
    ['no target face', { ...multi, targetFaces: [] }, ['请在模板图上点选要换的人脸', undefined]],
    ['too few faces', { ...multi, sourceFaces: [face(1)] }, ['正脸不足', '选中了 3 张目标人脸,还需再选 2 张正脸照']],
    ['too many faces', { ...multi, targetFaces: [1] }, ['正脸过多', '只选了 1 张目标人脸,正脸最多 1 张']],
  ])('%s', (_name, patch, expected) => {
    expect(text({ ...ready, ...patch })).toEqual(expected);
  });

  // Either flag skips the whole box check, including the detection error, and the later checks
  // still run.
  it('lets a thumbnail or an automatic detection through without boxes', () => {
    expect(submitRefusal({ ...ready, faceBoxes: [], usingThumbnail: true })).toBeNull();
    expect(submitRefusal({ ...ready, faceBoxes: [], autoDetected: true })).toBeNull();
    expect(submitRefusal(ready)).toBeNull();
  });

  it('is not ready while submitting or with a count mismatch', () => {
    expect(isNotReady(ready)).toBe(false);
    expect(isNotReady({ ...ready, isSubmitting: true })).toBe(true);
    expect(isNotReady({ ...ready, ...multi, sourceFaces: [face(1)] })).toBe(true);
    // An empty box list does not make the state unready; submitRefusal is what turns it down, with
    // a message.
    expect(isNotReady({ ...ready, faceBoxes: [] })).toBe(false);
  });

  it('keeps the faces chosen first when targets go', () => {
    expect(trimSources([face(1), face(2), face(3)], { faceBoxes: multi.faceBoxes, targetFaces: [0, 2] })).toEqual([face(1), face(2)]);
    // With no target chosen there is no number to trim to, so both sources stay.
    expect(trimSources([face(1), face(2)], { faceBoxes: multi.faceBoxes, targetFaces: [] })).toHaveLength(2);
  });
});

describe('template record', () => {
  it('sends checkFaceInfo only for several faces, in ascending order', () => {
    const one = buildTemplateObj(ready, '77');
    expect(one).toEqual({ url: ready.picUrl, oriPicUrl: ready.picUrl, thumbUrl: ready.picUrl, width: 600, height: 800, faceInfo: [box(10)], docId: '77' });
    const boxes = [box(0), box(200), box(400)];
    // Targets are given as 2, 0 to show the sorting. FaceId counts from one, so positions 0 and 2
    // become Face1 and Face3.
    const several = buildTemplateObj({ ...ready, faceBoxes: boxes, targetFaces: [2, 0] }, undefined);
    expect(several.docId).toBeUndefined();
    expect(several.checkFaceInfo).toEqual([
      { FaceId: 'Face1', FaceInfo: boxes[0] },
      { FaceId: 'Face3', FaceInfo: boxes[2] },
    ]);
  });

  it('checks an own picture by type, size and dimensions', () => {
    // Exactly the byte limit, which still passes; one byte more is refused below.
    const ok = { type: 'image/png', fileSize: 10485760, width: 10, height: 10 };
    expect(templateAssetRefusal(ok)).toBeNull();
    // A missing type or size is let through, but missing or zero dimensions are not.
    expect(templateAssetRefusal({ ...ok, type: undefined, fileSize: undefined })).toBeNull();
    expect(templateAssetRefusal({ ...ok, type: 'video/mp4' })?.title).toBe('faceSwap.imgOnlyTitle');
    expect(templateAssetRefusal({ ...ok, fileSize: 10485761 })?.title).toBe('faceSwap.imgTooLargeTitle');
    expect(templateAssetRefusal({ ...ok, height: 0 })?.title).toBe('faceSwap.imgInvalidTitle');
  });
});
