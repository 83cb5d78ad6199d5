/*
 * Drives the queue without React: a counting listener takes the host's place, and the head is read
 * between calls, so the tests see both what would show and how often a redraw would be asked for.
 */
import { SnackbarQueue, type SnackbarMessage } from './snackbar_queue';

const message = (text: string): SnackbarMessage => ({ text, tone: 'standard', durationMs: 1000, floating: true });

describe('SnackbarQueue', () => {
  it('shows one message at a time, in the order raised', () => {
    const queue = new SnackbarQueue();
    const wakes = jest.fn();
    queue.subscribe(wakes);

    queue.show(message('first'));
    queue.show(message('second'));
    expect(queue.current()?.text).toBe('first');
    // Only the first message changes what is on screen.
    expect(wakes).toHaveBeenCalledTimes(1);

    queue.dismiss();
    expect(queue.current()?.text).toBe('second');
    queue.dismiss();
    expect(queue.current()).toBeUndefined();
    // Dismissing an empty queue wakes nobody: the three wakes are the first show and the two
    // dismissals that removed something.
    queue.dismiss();
    expect(wakes).toHaveBeenCalledTimes(3);
  });

  it('gives every message its own id, so equal texts still show twice', () => {
    const queue = new SnackbarQueue();
    queue.show(message('same'));
    const first = queue.current()?.id;
    queue.show(message('same'));
    queue.dismiss();
    expect(queue.current()?.id).not.toBe(first);
  });
});
