/*
 * Exercises the row collapse without a DOM or timers. Each test drives an animation that it
 * finishes by hand, or fake targets that only record calls, so the moment of completion is under
 * its control. Requests go from the controller to the bound target, and completion comes back
 * through the animation's promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { CollapseRun, SizeDismissController, type CollapseAnimation } from './size_dismiss_controller';

/** An animation finished by hand. */
class ManualAnimation implements CollapseAnimation {
  value = 0;
  runs = 0;
  private settle: (() => void) | null = null;
  forward(): Promise<void> {
    // Counts the runs started, which shows whether a request was ignored or began a new collapse.
    this.runs++;
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }
  /**
   * An `at` below 1 stands for a run stopped part-way: the promise resolves just the same, and
   * only the value tells the two apart.
   */
  finish(at = 1): Promise<void> {
    this.value = at;
    this.settle?.();
    return Promise.resolve();
  }
}

describe('SizeDismissController', () => {
  it('calls back once per collapse however often it is asked, and at once after it has completed', async () => {
    const animation = new ManualAnimation();
    const controller = new SizeDismissController();
    controller.bind(new CollapseRun(animation));
    const onDone = vi.fn();
    controller.dismiss(onDone);
    controller.dismiss(onDone);
    expect(animation.runs).toBe(1);
    await animation.finish();
    await Promise.resolve();
    expect(onDone).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    controller.dismiss(late);
    expect(late).toHaveBeenCalledTimes(1);
    // The value is 1 by now, so `late` was called synchronously without another run.
    expect(animation.runs).toBe(1);
  });

  it('a collapse that is stopped part-way still calls back, and a new call runs again', async () => {
    const animation = new ManualAnimation();
    const controller = new SizeDismissController();
    controller.bind(new CollapseRun(animation));
    const onDone = vi.fn();
    controller.dismiss(onDone);
    // At 0.4 the row isn't collapsed, so the next request must animate again instead of reporting
    // at once.
    await animation.finish(0.4);
    await Promise.resolve();
    expect(onDone).toHaveBeenCalledTimes(1);
    controller.dismiss(onDone);
    expect(animation.runs).toBe(2);
  });

  it('never calls back without a row on screen, and serves the row bound last', () => {
    const controller = new SizeDismissController();
    const onDone = vi.fn();
    // This request is dropped, not queued: binding a row afterwards doesn't start a collapse.
    controller.dismiss(onDone);
    const first = { collapse: vi.fn() };
    const second = { collapse: vi.fn() };
    const unbindFirst = controller.bind(first);
    const unbindSecond = controller.bind(second);
    // The first row leaving does not unbind the second.
    unbindFirst();
    controller.dismiss(onDone);
    expect(second.collapse).toHaveBeenCalledTimes(1);
    expect(first.collapse).not.toHaveBeenCalled();
    unbindSecond();
    controller.dismiss(onDone);
    expect(second.collapse).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });
});
