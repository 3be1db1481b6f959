/*
 * Mounts the watching atom in a real store and checks that its version counts notifications only
 * between subscribing and unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { ChangeNotifier } from '../data/sqlite/sqlite_repo';
import { changeNotifierPod } from './change_notifier_pod';

describe('changeNotifierPod', () => {
  it('follows every notification while watched, and stops listening when unwatched', () => {
    const holder = changeNotifierPod<ChangeNotifier>('testPod');
    const store = createStore();
    const notifier = new ChangeNotifier();
    store.set(holder.pod, notifier);
    const seen: number[] = [];
    // Subscribing attaches the listener but does not run this callback, so the starting version 0
    // is absent from `seen`.
    const unsub = store.sub(holder.watch, () => seen.push(store.get(holder.watch).version));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(seen).toEqual([1, 2]);
    expect(store.get(holder.watch).notifier).toBe(notifier);
    unsub();
    notifier.notifyListeners();
    expect(seen).toEqual([1, 2]);
  });
});
