/*
 * Exercises picture moderation and the uploads built on it, with sandbox services answering the
 * requests. Each sandbox case first sets switches that make a step refuse, stall or fail, then
 * runs the upload or check, and then reads three records: the returned value, the captured
 * console.warn lines and the sandbox logs. The logs are compared as exact ordered lists, so a test
 * depends on their being empty when it begins. The parser and error-message cases need no sandbox
 * and run on plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setToken } from '../session';
import { CACHE_DIR, writeFile } from '../../platform/fs';
// @ts-expect-error the sandbox is plain JavaScript
import { TEST_USER, db } from '../../../sandbox/backend/data.mjs';
// @ts-expect-error the sandbox is plain JavaScript
import { getBucketLog } from '../../../sandbox/bucket.mjs';
// @ts-expect-error the sandbox is plain JavaScript
import { getDemoPicture, getModerationLog } from '../../../sandbox/moderation.mjs';
// @ts-expect-error the sandbox is plain JavaScript
import { getObject } from '../../../sandbox/objectStore.mjs';
import { setSandboxSwitches } from '../../../tests/sandbox';
import {
  CosImageViolationError,
  auditImageViaDemo,
  deleteCosObject,
  parseAuditXml,
  uploadAvatarToCos,
  uploadMergeFaceToCos,
} from './index';

/**
 * Filters the backend's request log at call time, so the count covers whatever was sent up to that
 * moment. Zero means that an upload stopped before it asked for bucket credentials.
 */
const stsCalls = (): number => (db.requests as Array<{ path: string }>).filter((r) => r.path === '/image/getTencentCloudSTSParams').length;

const PICTURE = `${CACHE_DIR}/face.jpg`;
/**
 * Keeps the log order, so comparing with a list checks the sequence as well as the operations: a
 * deletion before the recognition would fail.
 */
const bucketOps = (): string[] => (getBucketLog() as Array<{ op: string }>).map((e) => e.op);
let warn: MockInstance<typeof console.warn>;
/**
 * Joins the arguments of one call with a space. The fallback warning passes its prefix and its
 * reason as two arguments, and here they read as one line.
 */
const warned = (): string[] => warn.mock.calls.map((c) => c.map(String).join(' '));

beforeEach(async () => {
  setToken(TEST_USER.token);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Starts with the JPEG opening bytes ff d8 and closes with ff d9. It is written anew before each
  // test because one case below overwrites the same path with marked bytes.
  await writeFile(PICTURE, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]));
});
afterEach(() => {
  // Some cases fake setTimeout; without this step the next test would inherit a clock that does
  // not move by itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('parseAuditXml', () => {
  // Builds one kind's element. The defaults give score 0 and an empty Label, and the parser leaves
  // an empty label out of the detail.
  const info = (el: string, hit: string, score = '0', label = '') => `<${el}><HitFlag>${hit}</HitFlag><Score>${score}</Score><Label>${label}</Label></${el}>`;
  it.each([
    {
      name: 'Result 0 with PornInfo HitFlag 2 refuses',
      xml: `<R><Result>0</Result><Label>Normal</Label>${info('PornInfo', '2', '71', 'Sexy')}${info('AdsInfo', '0')}</R>`,
      expected: { pass: false, result: '0', label: 'Normal', hitTypes: ['porn'], details: { porn: { hit: 2, score: 71, label: 'Sexy' }, ads: { hit: 0, score: 0 } } },
    },
    {
      name: 'Result 2 without kinds refuses',
      xml: '<R><Result>2</Result><Label>Porn</Label><SubLabel>Sexy</SubLabel></R>',
      expected: { pass: false, result: '2', label: 'Porn', subLabel: 'Sexy', hitTypes: [], details: {} },
    },
    {
      name: 'no Result and no kinds passes',
      xml: '<R></R>',
      expected: { pass: true, result: '0', hitTypes: [], details: {} },
    },
    {
      name: 'HitFlag 3 counts as not hit; hits listed in the kinds order',
      xml: `<R><Result>1</Result>${info('AdsInfo', '1')}${info('TerroristInfo', '3')}${info('PoliticsInfo', '1')}${info('PornInfo', '1')}</R>`,
      expected: { pass: false, result: '1', hitTypes: ['porn', 'politics', 'ads'] },
    },
  ])('$name', ({ xml, expected }) => {
    const r = parseAuditXml(xml);
    expect(r).toMatchObject(expected);
    // toMatchObject ignores surplus properties, so the absence of a fallback reason, and of a
    // label where none is expected, needs its own assertion.
    expect(r).not.toHaveProperty('fallbackReason');
    if (!('label' in expected)) expect(r).not.toHaveProperty('label');
  });
});

describe('auditImageViaDemo', () => {
  it('passes a clean picture after the real check, which holds the picture', async () => {
    const r = await auditImageViaDemo(`file://${PICTURE}`, { contentType: 'image/jpeg', ext: 'jpg' });
    expect(r).toMatchObject({ pass: true, result: '0', label: 'Normal', hitTypes: [] });
    expect(r.fallbackReason).toBeUndefined();
    const entries = getModerationLog() as Array<{ op: string; key?: string; status: number; detectType?: string }>;
    // Proves that the pass came from a verdict: a fallback pass would also return pass true, but
    // would not show all three steps answered with 200.
    expect(entries.map((e) => `${e.op}:${e.status}`)).toEqual(['uploadKey:200', 'put:200', 'verdict:200']);
    expect(entries[2].detectType).toBe('porn,terrorist,politics,ads');
    expect(entries[1].key).toMatch(/^ci\/audit\/\d{8}\/\w+\.jpg$/);
    // Looks the picture up under the key from the PUT entry, which shows that the content type
    // given in the options reached the stored picture.
    expect(getDemoPicture(entries[1].key).contentType).toBe('image/jpeg');
  });

  it.each([
    { verdict: 'porn', line: '[audit·demo] 命中 result=1 label=Porn hits=porn' },
    { verdict: { result: 2 }, line: '[audit·demo] 命中 result=2 label=- hits=-' },
  ])('refuses on the verdict $verdict and says why', async ({ verdict, line }) => {
    // The switch takes a kind name or an object. With { result: 2 } there is neither a label nor a
    // hit kind, so both print as a dash in the expected line.
    await setSandboxSwitches({ 'moderation.verdict': verdict });
    const r = await auditImageViaDemo(PICTURE);
    expect(r.pass).toBe(false);
    expect(warned()).toContain(line);
  });

  it('refuses a picture whose bytes are marked', async () => {
    // The sandbox answers with the kind named after the marker in the bytes, so this refusal
    // depends on the picture's content having arrived, with no switch set.
    await writeFile(PICTURE, new TextEncoder().encode('JFIF...sandbox-verdict:ads...'));
    expect(await auditImageViaDemo(PICTURE)).toMatchObject({ pass: false, hitTypes: ['ads'], label: 'Ads' });
  });

  it.each([
    { switches: { 'moderation.uploadKey': { code: 1 } }, reason: /^createUploadKey body 异常: \{"code":1,/ },
    { switches: { 'moderation.uploadKey': { status: 502 } }, reason: /^createUploadKey HTTP 502$/ },
    { switches: { 'moderation.putStatus': 403 }, reason: /^demo PUT HTTP 403: <\?xml/ },
    { switches: { 'moderation.verdictStatus': 500 }, reason: /^ci-process HTTP 500: <\?xml/ },
    { switches: {}, uri: `${CACHE_DIR}/none.jpg`, reason: /^读取本地文件失败:No such file/ },
  ])('passes with fallbackReason $reason when the check cannot finish', async ({ switches, uri, reason }) => {
    await setSandboxSwitches(switches);
    // Only the last case names its own uri, a file that was not written; the others use the
    // standard picture and fail through a switch.
    const r = await auditImageViaDemo(uri ?? PICTURE);
    // The result is shaped like a clean pass; fallbackReason alone tells the two apart.
    expect(r).toMatchObject({ pass: true, result: '0', details: {}, hitTypes: [] });
    expect(r.fallbackReason).toMatch(reason);
    expect(warned().some((l) => l.startsWith('[audit·demo] 兜底放行: '))).toBe(true);
  });

  it.each([
    { stall: 'uploadKey', reason: 'createUploadKey 超时' },
    { stall: 'put', reason: 'demo PUT 超时' },
    { stall: 'verdict', reason: 'ci-process 超时' },
  ])('gives up on a $stall request after 30 s', async ({ stall, reason }) => {
    // Fakes just these two functions. setImmediate and performance.now stay real, which the
    // polling loop below needs while the requests travel.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setSandboxSwitches({ 'moderation.stall': stall });
    const done = auditImageViaDemo(PICTURE);
    const started = performance.now();
    const stalled = () => (getModerationLog() as Array<{ status: number }>).some((e) => e.status === 0);
    // Waits until the sandbox logs the stalled request with status 0. Advancing the clock earlier
    // could expire a preceding step instead and give the wrong reason. The loop stops after 5 s of
    // real time.
    while (!stalled() && performance.now() - started < 5000) await new Promise((r) => setImmediate(r));
    // Checks both sides of the limit: at 29 s the check must still be pending, and one more second
    // makes 30 s and must end it.
    await vi.advanceTimersByTimeAsync(29_000);
    let settled = false;
    void done.then(() => (settled = true));
    // Yields one microtask turn, so that the callback above would have run if the check had
    // already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await done).fallbackReason).toBe(reason);
  });
});

describe('moderated uploads', () => {
  it('refuses before anything is fetched or stored', async () => {
    await setSandboxSwitches({ 'moderation.verdict': 'porn' });
    const err = await uploadMergeFaceToCos({ uri: PICTURE, contentType: 'image/jpeg' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CosImageViolationError);
    expect(err).toMatchObject({ label: 'Porn', subLabel: 'SexBehavior', message: '图片违规: SexBehavior' });
    // No credentials were requested and the bucket log is empty, so the refusal came before the
    // upload proper began.
    expect(stsCalls()).toBe(0);
    expect(bucketOps()).toEqual([]);
  });

  it('stores a picture that passed the real check without asking the bucket again', async () => {
    const r = await uploadAvatarToCos({ uri: PICTURE });
    expect(r.key).toMatch(/^avatar\/\w{32}\.jpg$/);
    // A verdict from the first check suffices: a recognize entry here would mean that the picture
    // was screened twice.
    expect(bucketOps()).toEqual(['putObject']);
    expect(getObject(r.key).contentType).toBe('image/jpeg');
  });

  it.each([
    { recognition: {}, stored: true },
    { recognition: { 'bucket.recognition': 'suspect' }, stored: true },
    { recognition: { 'bucket.recognitionStatus': 500 }, stored: true, line: '[cos·审核] HTTP 500' },
    { recognition: { 'bucket.recognition': 'porn' }, stored: false },
    { recognition: { 'bucket.recognition': 'porn', 'bucket.recognitionCase': 'lower' }, stored: false },
    { recognition: { 'bucket.recognition': 'porn', 'bucket.recognitionCase': 'upper' }, stored: false },
  ])('after a fallback pass, the bucket recognition $recognition decides', async ({ recognition, stored, line }) => {
    // Code 1 makes the upload key unusable, so the first check passes by fallback and the bucket's
    // own recognition has to decide.
    await setSandboxSwitches({ 'moderation.uploadKey': { code: 1 }, ...recognition });
    // Holds either the upload result or the thrown error, so one body can serve both the stored
    // and the refused cases.
    const result = await uploadMergeFaceToCos({ uri: PICTURE, contentType: 'image/jpeg' }).catch((e: unknown) => e);
    expect(warned().some((l) => l.startsWith('[audit·plan-b] demo 兜底放行,切自家 STS 审 (createUploadKey body 异常: '))).toBe(true);
    if (line) expect(warned().some((l) => l.startsWith(line))).toBe(true);
    if (stored) {
      // A suspected picture and a recognition answered with HTTP 500 both keep the object; only
      // the porn cases are refused, whichever letter case the answer uses.
      expect(bucketOps()).toEqual(['putObject', 'recognize']);
      expect(getObject((result as { key: string }).key)).toBeDefined();
    } else {
      expect(result).toBeInstanceOf(CosImageViolationError);
      expect(result).toMatchObject({ label: 'Porn', subLabel: 'SexBehavior' });
      // The recognition works on the stored object, so the picture is uploaded first and a refusal
      // has to remove it again.
      expect(bucketOps()).toEqual(['putObject', 'recognize', 'deleteObject']);
      // Entry 0 is the putObject, as the preceding assertion established, and so it carries the
      // key that was deleted.
      const key = (getBucketLog() as Array<{ op: string; key: string }>)[0].key;
      expect(getObject(key)).toBeUndefined();
    }
  });

  it('fails and keeps the object when the recognition gets no answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setSandboxSwitches({ 'moderation.uploadKey': { code: 1 }, 'bucket.stall': 'recognize' });
    const done = uploadMergeFaceToCos({ uri: PICTURE }).catch((e: Error) => e);
    const started = performance.now();
    while (!bucketOps().includes('recognize') && performance.now() - started < 5000) await new Promise((r) => setImmediate(r));
    // Advances by 60 s, the same length as CONTROL_TIMEOUT_MS, once the stalled recognition shows
    // in the log.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(((await done) as Error).message).toMatch(/超时/);
    const key = (getBucketLog() as Array<{ op: string; key: string }>)[0].key;
    // Unlike an HTTP 500, a timeout rejects the upload, yet the object stays: deletion belongs to
    // a refusal, not to a missing answer.
    expect(getObject(key)).toBeDefined();
  });
});

describe('errors and deletion', () => {
  it.each([
    { label: 'Porn', subLabel: 'SexBehavior', message: '图片违规: SexBehavior' },
    { label: 'Porn', subLabel: undefined, message: '图片违规: Porn' },
    { label: undefined, subLabel: undefined, message: '图片内容违规' },
  ])('CosImageViolationError($label, $subLabel) reads "$message"', ({ label, subLabel, message }) => {
    // The sub-label wins over the label in the message; with neither, a general text is used.
    expect(new CosImageViolationError(label, subLabel).message).toBe(message);
  });

  it('deleteCosObject never fails; it logs instead', async () => {
    // The fault hits the credentials request, so the deletion fails at its first need, and the
    // backend's errmsg ends up in the log line.
    await setSandboxSwitches({ backendFaults: { '/image/getTencentCloudSTSParams': { errno: 500, errmsg: '服务繁忙' } } });
    await expect(deleteCosObject('user/x.jpg')).resolves.toBeUndefined();
    expect(warned()).toContain('[cos·删除] 异常 服务繁忙');
  });
});
