import { afterInteractions, IDLE_WAIT_LIMIT_MS } from '@/platform/interactions';

// An idle queue that the test drives: callbacks run only when the test says the interface is idle,
// or when their time limit has passed, as a browser's does.
function fakeIdleQueue() {
  const pending = new Map<number, { task: () => void; timer?: ReturnType<typeof setTimeout> }>();
  let next = 1;
  const request = jest.fn((task: () => void, options?: { timeout?: number }) => {
    const handle = next++;
    const entry: { task: () => void; timer?: ReturnType<typeof setTimeout> } = { task };
    if (options?.timeout !== undefined) {
      entry.timer = setTimeout(() => {
        pending.delete(handle);
        task();
      }, options.timeout);
    }
    pending.set(handle, entry);
    return handle;
  });
  const cancel = jest.fn((handle: number) => {
    clearTimeout(pending.get(handle)?.timer);
    pending.delete(handle);
  });
  const idle = () => {
    for (const [handle, entry] of [...pending]) {
      clearTimeout(entry.timer);
      pending.delete(handle);
      entry.task();
    }
  };
  return { request, cancel, idle };
}

const original = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  globalThis.requestIdleCallback = original.request;
  globalThis.cancelIdleCallback = original.cancel;
});

function installIdleQueue() {
  const queue = fakeIdleQueue();
  globalThis.requestIdleCallback = queue.request as unknown as typeof globalThis.requestIdleCallback;
  globalThis.cancelIdleCallback = queue.cancel as unknown as typeof globalThis.cancelIdleCallback;
  return queue;
}

describe('afterInteractions', () => {
  it('runs the work at the first idle moment', () => {
    const queue = installIdleQueue();
    const task = jest.fn();
    afterInteractions(task);
    jest.advanceTimersByTime(10);
    expect(task).not.toHaveBeenCalled();
    queue.idle();
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(IDLE_WAIT_LIMIT_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the work after the wait limit when no idle moment comes', () => {
    installIdleQueue();
    const task = jest.fn();
    afterInteractions(task);
    jest.advanceTimersByTime(IDLE_WAIT_LIMIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('cancelled, the work never runs', () => {
    const queue = installIdleQueue();
    const task = jest.fn();
    afterInteractions(task)();
    queue.idle();
    jest.advanceTimersByTime(IDLE_WAIT_LIMIT_MS * 2);
    expect(task).not.toHaveBeenCalled();
  });

  it('without an idle queue, runs on the next turn', () => {
    // @ts-expect-error: a browser without the idle queue
    globalThis.requestIdleCallback = undefined;
    const task = jest.fn();
    const cancel = afterInteractions(task);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    cancel();
  });
});
