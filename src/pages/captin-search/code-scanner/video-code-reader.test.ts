/*
 * Checks lookAtFrames step by step on a faked clock, with a plain object as the video and a
 * scripted decoder.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { lookAtFrames } from './video-code-reader';

describe('looking at the camera’s frames', () => {
  // Holds the canvas size at the moment of each draw, showing whether the canvas followed the
  // video.
  const drawn: number[][] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    drawn.length = 0;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      const size = () => [this.width, this.height];
      return { drawImage: () => drawn.push(size()) } as never;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('waits for the first frame, goes on after any failed one, follows the size and stops', () => {
    const video = { videoWidth: 0, videoHeight: 0 } as HTMLVideoElement;
    // One answer is used up per decoded frame, in this order; the fourth must remain unused.
    const answers: (() => string)[] = [
      () => {
        throw new TypeError('not a code error');
      },
      () => {
        throw new Error('no code here');
      },
      () => '52001',
      () => '52002',
    ];
    const decode = vi.fn(() => answers.shift()!());
    const found = vi.fn();
    const stop = lookAtFrames(video, decode, found, 100);
    // Looks happen at 0, 100 and 200 ms, all while the video has no size, so nothing is decoded.
    vi.advanceTimersByTime(250);
    expect(decode).not.toHaveBeenCalled();

    Object.assign(video, { videoWidth: 640, videoHeight: 480 });
    vi.advanceTimersByTime(100);
    Object.assign(video, { videoWidth: 1280, videoHeight: 720 });
    // The look at 300 ms saw 640 by 480 and threw; those at 400 and 500 see the new size, and the
    // second of them reads 52001.
    vi.advanceTimersByTime(200);
    expect(found.mock.calls).toEqual([['52001']]);
    expect(drawn).toEqual([
      [640, 480],
      [1280, 720],
      [1280, 720],
    ]);

    stop();
    // Time for ten more looks passes, yet the decode count stays at three.
    vi.advanceTimersByTime(1000);
    expect(decode).toHaveBeenCalledTimes(3);
  });
});
