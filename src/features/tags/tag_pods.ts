// The app-wide list of tags. Loaded when first read and kept for the whole
// run: every notification of the tags repository loads it again, and while a
// reload runs the readers keep the list loaded before.
import { atom, type Atom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';
import type { Tag } from '../../core/data/models/tag';
import type { TagsRepo } from '../../core/data/repositories/tags_repo';
import { tagsRepoPod } from '../../core/providers/repository_pods';
import { Logger } from '../logging/logger';

const tagsVersion = atom(0);
tagsVersion.debugPrivate = true;

/** Repositories already followed; the listener stays for the run, so it is added once per repository. */
const followed = new WeakSet<TagsRepo>();

const follow = atom(null, (get, set) => {
  const repo = get(tagsRepoPod);
  if (followed.has(repo)) return;
  followed.add(repo);
  repo.addListener(() => set(tagsVersion, (v) => v + 1));
});
follow.debugPrivate = true;
// No clean-up: once the list has been read, it follows the repository for good.
follow.onMount = (run) => {
  run();
};

/** The list as a promise: every tag, by name in the database's byte order. */
export const allTagsLoadPod: Atom<Promise<readonly Tag[]>> = atom(async (get) => {
  get(follow);
  get(tagsVersion);
  return get(tagsRepoPod).getAllTags();
});
allTagsLoadPod.debugLabel = 'allTagsLoadPod';

const FAILED: unique symbol = Symbol('tags failed to load');

const settled = unwrap(
  atom(async (get): Promise<readonly Tag[] | typeof FAILED> => {
    try {
      return await get(allTagsLoadPod);
    } catch (e) {
      Logger.logError(e);
      return FAILED;
    }
  }),
  (previous) => previous ?? null,
);
settled.debugPrivate = true;

/**
 * The loaded list of all tags; null before the first load has completed (and
 * after a load failed, which is logged).
 */
export const allTagsPod: Atom<readonly Tag[] | null> = atom((get) => {
  const value = get(settled);
  return value === FAILED ? null : value;
});
allTagsPod.debugLabel = 'allTagsPod';

const noTags: readonly Tag[] = Object.freeze([]);

/** The list, empty while it loads. */
export const allTagsOrEmptyPod: Atom<readonly Tag[]> = atom((get) => get(allTagsPod) ?? noTags);
allTagsOrEmptyPod.debugLabel = 'allTagsOrEmptyPod';

/** The tags of `ids` that exist, in the list's order (by name); ids of deleted tags give nothing. */
export function tagsOf(all: readonly Tag[], ids: ReadonlySet<string>): Tag[] {
  if (ids.size === 0) return [];
  return all.filter((t) => ids.has(t.id));
}
