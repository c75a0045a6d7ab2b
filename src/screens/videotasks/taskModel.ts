// Rules of the video task list, free of drawing: how a status shows, which tasks a polling pass
// asks about, how an answer merges into a row, the cover and the time of a row.
import type { TxKeyPath } from '../../i18n';
import type { VideoTask, VideoTaskStatusAnswer } from '../../services/api/face';
import { colors } from '../../theme/tokens';

export const PAGE_SIZE = 20;
export const POLL_MS = 15000;
export const POLL_MAX = 10;

export type BadgeTone = 'neutral' | 'working' | 'success' | 'failure';

const STATUS: Record<string, { key: TxKeyPath; tone: BadgeTone }> = {
  PENDING: { key: 'videoTasks.statusPending', tone: 'neutral' },
  STARTED: { key: 'videoTasks.statusStarted', tone: 'neutral' },
  CUTTING: { key: 'videoTasks.statusCutting', tone: 'working' },
  FUSING: { key: 'videoTasks.statusFusing', tone: 'working' },
  MERGING: { key: 'videoTasks.statusMerging', tone: 'working' },
  SUCCESS: { key: 'videoTasks.statusSuccess', tone: 'success' },
  FAILURE: { key: 'videoTasks.statusFailure', tone: 'failure' },
};

export const TONES: Record<BadgeTone, { color: string; fill: string }> = {
  neutral: { color: colors.text.secondary, fill: colors.overlay.button },
  working: { color: colors.gold.primary, fill: colors.badge.working },
  success: { color: colors.semantic.success, fill: colors.badge.success },
  failure: { color: colors.semantic.danger, fill: colors.badge.failure },
};

/** The text key and tone of a status; an unlisted one shows as queued. */
export function statusDisplay(status: string | undefined): { key: TxKeyPath; tone: BadgeTone } {
  return (status && Object.hasOwn(STATUS, status) ? STATUS[status] : undefined) ?? STATUS.PENDING;
}

export const isFinal = (status: string | undefined) => status === 'SUCCESS' || status === 'FAILURE';

/** The tasks one polling pass asks about: the first 10 unfinished ones in list order. */
export function tasksToPoll(list: readonly VideoTask[]): VideoTask[] {
  return list.filter((t) => !isFinal(t.task_status)).slice(0, POLL_MAX);
}

const present = <T,>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** A status answer merged into its row: the status always, address and reason only when sent. */
export function mergeAnswer(task: VideoTask, answer: VideoTaskStatusAnswer): VideoTask {
  return {
    ...task,
    task_status: answer.task_status as string,
    result_path: present(answer.result_path) ? answer.result_path : task.result_path,
    error_message: present(answer.error_message) ? answer.error_message : task.error_message,
  };
}

/** Merges answers by task id into the current list; rows without an answer stay as they are. */
export function mergeAnswers(list: readonly VideoTask[], answers: ReadonlyMap<string, VideoTaskStatusAnswer>): VideoTask[] {
  if (answers.size === 0) return list as VideoTask[];
  return list.map((t) => {
    const a = answers.get(t.task_id);
    return a ? mergeAnswer(t, a) : t;
  });
}

/** Whether a page ends the list: fewer items than the page size the backend applied. */
export function pageEnds(count: number, pageSize: number | undefined): boolean {
  return count < (pageSize || PAGE_SIZE);
}

/** Whether the row offers its result: a finished task with a result address. */
export const isPlayable = (task: VideoTask): boolean => task.task_status === 'SUCCESS' && Boolean(task.result_path);

/**
 * The row's cover: the result's first frame once finished, else the face picture. A finished
 * task without a result has none (its face picture would pass for a preview).
 */
export function coverOf(task: VideoTask): string {
  if (task.task_status === 'SUCCESS') {
    const r = task.result_path;
    return r ? `${r}${r.includes('?') ? '&' : '?'}ci-process=snapshot&time=0` : '';
  }
  return task.source_path ?? '';
}

/** The paging cursor of a task: its `start_time` as a number (numeric text too), else null. */
export function pageCursor(task: VideoTask | undefined): number | null {
  const v: unknown = task?.start_time;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:mm" of seconds or milliseconds since the epoch; "—" for none. */
export function formatStartTime(v: number | undefined | null): string {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return '—';
  const d = new Date(v > 1e12 ? v : v * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
