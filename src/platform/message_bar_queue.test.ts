import { type MessageBar } from '@/ports';
import { Palette } from '@/config/palette';
import { MessageBarQueue } from './message_bar_queue';

function bar(text: string, durationMs: number): MessageBar {
  return {
    text,
    textColor: Palette.white,
    backgroundColor: Palette.hintLight,
    align: 'right',
    durationMs,
  };
}

describe('MessageBarQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows queued bars one at a time, each for its own duration', () => {
    const queue = new MessageBarQueue();
    queue.push(bar('first', 2000));
    queue.push(bar('second', 500));
    expect(queue.current()?.text).toBe('first');

    jest.advanceTimersByTime(1999);
    expect(queue.current()?.text).toBe('first');
    jest.advanceTimersByTime(1);
    expect(queue.current()?.text).toBe('second');

    jest.advanceTimersByTime(499);
    expect(queue.current()?.text).toBe('second');
    jest.advanceTimersByTime(1);
    expect(queue.current()).toBeNull();
  });

  it('shows a bar pushed after the queue ran dry at once, for its full duration', () => {
    const queue = new MessageBarQueue();
    queue.push(bar('first', 1000));
    jest.advanceTimersByTime(5000);
    queue.push(bar('later', 1000));
    expect(queue.current()?.text).toBe('later');
    jest.advanceTimersByTime(999);
    expect(queue.current()?.text).toBe('later');
  });

  it('tells subscribers each time the bar on screen changes, until they leave', () => {
    const queue = new MessageBarQueue();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    queue.push(bar('first', 1000));
    queue.push(bar('second', 1000)); // waits: nothing on screen changed
    expect(listener).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    jest.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(queue.current()).toBeNull();
  });

  it('clears the bar on screen and the waiting ones', () => {
    const queue = new MessageBarQueue();
    queue.push(bar('first', 1000));
    queue.push(bar('second', 1000));
    queue.clear();
    expect(queue.current()).toBeNull();
    jest.advanceTimersByTime(5000);
    expect(queue.current()).toBeNull();
  });
});
