// Holders that only a nested scope gives a value: the scope binds the slot
// (`ScopeProvider atoms={[holder.bind(value)]}`); reading the holder outside
// such a scope fails with a clear message.

import { atom, type Atom, type PrimitiveAtom } from 'jotai/vanilla';
import { UnimplementedError } from './overridable_atom';

const UNBOUND: unique symbol = Symbol('unbound');
type Unbound = typeof UNBOUND;

export interface ScopedHolder<T> {
  /** What a scope binds. */
  readonly slot: PrimitiveAtom<T | Unbound>;
  /** What screens read. */
  readonly pod: Atom<T>;
  /** The slot with its value, as a scope's `atoms` entry. */
  bind(value: T): readonly [PrimitiveAtom<T | Unbound>, T];
}

export function scopedHolder<T>(name: string): ScopedHolder<T> {
  const slot = atom<T | Unbound>(UNBOUND);
  slot.debugLabel = `${name}Slot`;
  const pod = atom((get) => {
    const value = get(slot);
    if (value === UNBOUND) throw new UnimplementedError(`${name} was read outside the scope that binds it`);
    return value;
  });
  pod.debugLabel = name;
  return { slot, pod, bind: (value) => [slot, value] as const };
}
