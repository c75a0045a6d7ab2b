/*
 * Checks the pure rules of the task list by plain calls, without drawing or mocks: status display,
 * choice of tasks to poll, merging of answers, end of paging, covers, cursors and times. The
 * tables pin the edge values, where a small change in a comparison or a fallback would show first.
 */
import { describe, expect, it } from 'vitest';
import type { VideoTask } from '../../services/api/face';
import { coverOf, formatStartTime, mergeAnswers, pageCursor, pageEnds, statusDisplay, tasksToPoll } from './taskModel';

const task = (id: string, task_status: string, more: Partial<VideoTask> = {}): VideoTask => ({ task_id: id, task_status, start_time: 1700000000, ...more });

describe('video task rules', () => {
  it('an unlisted status shows as queued, neutral, and is polled', () => {
    expect(statusDisplay('WEIRD')).toEqual({ key: 'videoTasks.statusPending', tone: 'neutral' });
    // Plain objects inherit toString, so a bare lookup would return a function here; only an
    // own-key check falls back to queued.
    expect(statusDisplay('toString')).toEqual({ key: 'videoTasks.statusPending', tone: 'neutral' });
    expect(statusDisplay('FUSING')).toEqual({ key: 'videoTasks.statusFusing', tone: 'working' });
    expect(tasksToPoll([task('a', 'WEIRD'), task('b', 'SUCCESS')]).map((t) => t.task_id)).toEqual(['a']);
  });

  it('a pass asks about the first 10 unfinished tasks in list order', () => {
    const list = [task('done', 'SUCCESS'), ...Array.from({ length: 12 }, (_, i) => task(`t${i}`, i % 2 ? 'PENDING' : 'FUSING')), task('f', 'FAILURE')];
    expect(tasksToPoll(list).map((t) => t.task_id)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']);
  });

  it('an answer keeps the earlier address and reason when it sends none; rows without one stay', () => {
    const list = [task('a', 'FUSING', { result_path: 'https://b/old.mp4', error_message: 'old' }), task('b', 'PENDING')];
    // A null address counts as not sent, just like a missing one, and the answer for "gone"
    // matches no row and adds none.
    const next = mergeAnswers(list, new Map([['a', { task_status: 'FAILURE', result_path: null as unknown as string }], ['gone', { task_status: 'SUCCESS' }]]));
    expect(next[0]).toMatchObject({ task_status: 'FAILURE', result_path: 'https://b/old.mp4', error_message: 'old' });
    // The very same object, not a copy, so an unanswered row gives no cause for a redraw.
    expect(next[1]).toBe(list[1]);
  });

  // Only a short page ends the list: 20 of 20 may have more behind it. A size of 0 or none falls
  // back to 20, so 19 ends and 20 does not.
  it.each([
    [19, 20, true],
    [20, 20, false],
    [19, undefined, true],
    [20, 0, false],
    [5, 5, false],
  ])('a page of %i with page size %s ends: %s', (n, size, ends) => expect(pageEnds(n, size)).toBe(ends));

  it('covers: snapshot suffix after ? or &, the face picture before success', () => {
    expect(coverOf(task('a', 'SUCCESS', { result_path: 'https://b/r.mp4' }))).toBe('https://b/r.mp4?ci-process=snapshot&time=0');
    expect(coverOf(task('a', 'SUCCESS', { result_path: 'https://b/r.mp4?sign=1' }))).toBe('https://b/r.mp4?sign=1&ci-process=snapshot&time=0');
    expect(coverOf(task('a', 'FUSING', { source_path: 'https://b/face.jpg', result_path: 'https://b/r.mp4' }))).toBe('https://b/face.jpg');
    expect(coverOf(task('a', 'PENDING'))).toBe('');
    // finished without a result: no cover, not the face picture
    expect(coverOf(task('a', 'SUCCESS', { source_path: 'https://b/face.jpg' }))).toBe('');
  });

  // Text has to be numeric as a whole: " 1700000000.5 " passes, while "12abc" gives null instead
  // of 12. The unit is kept, so milliseconds stay milliseconds.
  it.each([
    [1700000000, 1700000000],
    [1700000000123, 1700000000123],
    ['1700000000', 1700000000],
    [' 1700000000.5 ', 1700000000.5],
    [undefined, null],
    [0, null],
    [-5, null],
    ['', null],
    ['abc', null],
    ['12abc', null],
    [Number.NaN, null],
    [null, null],
  ])('the start time %j pages on from %s', (start_time, cursor) => {
    expect(pageCursor(task('a', 'SUCCESS', { start_time: start_time as number }))).toBe(cursor);
  });

  it('seconds and milliseconds show the same minute; 0 and none show a dash', () => {
    // Built from local date parts, so the expected text holds in any time zone. Month index 2 is
    // March, and the 30 seconds are cut off, not rounded up to 07:10.
    const s = Math.floor(new Date(2024, 2, 5, 7, 9, 30).getTime() / 1000);
    expect(formatStartTime(s)).toBe('2024-03-05 07:09');
    expect(formatStartTime(s * 1000)).toBe('2024-03-05 07:09');
    expect(formatStartTime(0)).toBe('—');
    expect(formatStartTime(undefined)).toBe('—');
  });
});
