// The holders of the repositories, set by start-up over the one database
// owner, and the values computed from them that the screens watch.

import { atomFamily } from 'jotai-family';
import type { ProjectRepo } from '../data/repositories/project_repo';
import type { ProjectStateRepo } from '../data/repositories/project_state_repo';
import type { SessionsRepo } from '../data/repositories/sessions_repo';
import type { TagsRepo } from '../data/repositories/tags_repo';
import type { TasksRepo } from '../data/repositories/tasks_repo';
import { changeNotifierPod } from './change_notifier_pod';
import { overridableAtom } from './overridable_atom';
import { releasedWhenUnwatched } from './released_when_unwatched';

/** The one project repository, set by start-up over the database owner. */
export const projectRepoPod = overridableAtom<ProjectRepo>('projectRepoPod');

export const projectStateRepoPod = overridableAtom<ProjectStateRepo>('projectStateRepoPod');

/** The one `SessionsRepo`, set by start-up over the database owner. */
export const sessionsRepoPod = overridableAtom<SessionsRepo>('sessionsRepoPod');

/** The one `TasksRepo`, set by start-up. */
export const tasksRepoPod = overridableAtom<TasksRepo>('tasksRepoPod');

/** The one `TagsRepo`, set by start-up; watching `tagsRepoWatchPod` follows its every notification. */
export const tagsRepo = changeNotifierPod<TagsRepo>('tagsRepoPod');
export const tagsRepoPod = tagsRepo.pod;
export const tagsRepoWatchPod = tagsRepo.watch;

/**
 * The time worked on a tag. Computed again after every tag write, and afresh
 * whenever a view starts showing it after none did.
 */
export const workedOnTagPod = atomFamily((tagId: string) =>
  releasedWhenUnwatched((get) => get(tagsRepoWatchPod).notifier.getTimeWorked(tagId), `workedOnTagPod(${tagId})`),
);
