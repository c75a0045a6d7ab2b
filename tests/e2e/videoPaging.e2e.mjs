// The video task list's paging against the sandbox when the tasks' start times are missing or
// sent as text: how many list requests reaching the end of the list makes.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, waitForValue } from './harness.mjs';
import { videoKit } from './videoKit.mjs';

const LIST = '/user/getTaskList';

let h;
let signedInPhone, openVideoTab;
before(async () => {
  h = await startHarness();
  ({ signedInPhone, openVideoTab } = videoKit(h));
});
after(async () => {
  await h?.close();
});

/** The list requests the backend received, oldest first. */
async function listRequests() {
  const { requests } = await h.read(`backend/requests?path=${encodeURIComponent(LIST)}`);
  return requests.sort((a, b) => a.at - b.at).map((r) => r.body);
}

const waitForRequests = (n) =>
  waitForValue(async () => {
    const all = await listRequests();
    return all.length >= n && all;
  }, `${n} list requests`);

/** Scrolls the task list so that `y` (a share of the scroll range, 0 to 1) is its position. */
async function scrollList(page, share) {
  await page.getByTestId('video-task-row').first().evaluate((row, to) => {
    let s = row.parentElement;
    while (s && !(s.scrollHeight > s.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(s).overflowY))) s = s.parentElement;
    s.scrollTop = (s.scrollHeight - s.clientHeight) * to;
  }, share);
}

/** Lets the page draw `n` frames: a list that asks again whenever it is replaced has asked by then. */
const frames = (page, n) =>
  page.evaluate(
    (count) =>
      new Promise((done) => {
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

async function openTasks(startTime) {
  await h.control('reset');
  await h.control('backend/seed', { videoTasks: 45 });
  await h.control('switches', { taskStartTime: startTime });
  const page = await signedInPhone();
  const pages = [];
  page.on('response', async (r) => {
    if (r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith(LIST)) pages.push((await r.json()).data.data);
  });
  await openVideoTab(page);
  await page.getByTestId('video-open-tasks').tap();
  await page.getByTestId('video-task-row').first().waitFor();
  await waitForRequests(1);
  return { page, pages };
}

describe('video task list paging', () => {
  it('a last task without a start time: one reload of the first page per reach of the end', async () => {
    const { page } = await openTasks('none');
    await scrollList(page, 1);
    await waitForRequests(2);
    await page.getByTestId('tasks-loading-more').waitFor({ state: 'detached' });
    await frames(page, 30);
    let all = await listRequests();
    assert.deepEqual(all.map((b) => b.lastTime), [null, null], `${all.length} list requests`);

    // scrolled away and back: one more
    await scrollList(page, 0);
    await frames(page, 3);
    await scrollList(page, 1);
    await waitForRequests(3);
    await page.getByTestId('tasks-loading-more').waitFor({ state: 'detached' });
    await frames(page, 30);
    all = await listRequests();
    assert.equal(all.length, 3);
  });

  it('a start time sent as text pages on from its number', async () => {
    const { page, pages } = await openTasks('text');
    await scrollList(page, 1);
    const [, second] = await waitForRequests(2);
    const last = pages[0].at(-1).start_time;
    assert.equal(typeof last, 'string');
    assert.equal(second.lastTime, Number(last));
    const [next] = await waitForValue(() => pages[1], 'the second page');
    await page.getByText(`ID: ${next.task_id}`).waitFor();
  });
});
