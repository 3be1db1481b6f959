// The owner of the project form's state and its holders. Every control
// replaces the working copy through one operation here; nothing is written
// to the database before `save`.

import { atom, type Atom, type PrimitiveAtom, type WritableAtom } from 'jotai/vanilla';
import type { DateTime, Duration } from '../../pellora_package/src/date_time';
import { Goal, type GoalChanges, type GoalType } from '../../core/data/models/goal';
import { Optional } from '../../core/data/models/optional';
import { archivedProjectsGroup, type ProjectGroup } from '../../core/data/models/project_group';
import type { Project } from '../../core/data/models/project';
import { allGroupsPod, groupsRepoPod, selectedGroupPod, type StateRef } from '../../core/providers/group_pods';
import { projectRepoPod } from '../../core/providers/repository_pods';
import { projectStore } from '../../core/providers/project_pods';
import { scopedHolder } from '../../core/providers/scoped_holder';
import { FocusNode } from '../../core/utils/focus_node';
import { analyticsPod } from '../analytics/analytics';
import { AddProjectState, allWeekdays, defaultFormSources, defaultGoalDuration, type AddProjectSelection, type FormSources } from './add_project_state';

/**
 * The project was stored, but filing it into the selected group failed: the
 * group's members in the database and in the holders are as they were.
 */
export class GroupMembershipError extends Error {
  override name = 'GroupMembershipError';

  constructor(
    readonly group: ProjectGroup,
    override readonly cause: unknown,
  ) {
    super(`The new project could not be added to group ${group.id}: ${String(cause)}`);
  }
}

export class AddProjectNotifier {
  private readonly slot: PrimitiveAtom<AddProjectState>;
  /** The published state; every operation but `save` publishes a new one. */
  readonly stateAtom: Atom<AddProjectState>;
  private saving = false;
  private saved = false;

  constructor(
    private readonly ref: StateRef,
    project: Project | null,
    private readonly sources: FormSources = defaultFormSources,
  ) {
    this.slot = atom(AddProjectState.initial(project, sources));
    this.slot.debugLabel = 'addProjectPod.state';
    this.stateAtom = this.slot;
  }

  get state(): AddProjectState {
    return this.ref.get(this.slot);
  }

  private publish(project: Project): void {
    this.ref.set(this.slot, this.state.withProject(project));
  }

  /** Sets the working copy's goal, present or absent, and publishes. */
  private updateGoal(goal: Goal | null): void {
    this.publish(this.state.project.copyWith({ goal: new Optional(goal) }));
  }

  /** Changes the goal when there is one; without a goal it stays absent. */
  private changeGoal(changes: GoalChanges): void {
    const goal = this.state.project.goal;
    this.updateGoal(goal === null ? null : goal.copyWith(changes));
  }

  setName(name: string): void {
    this.publish(this.state.project.copyWith({ name }));
  }

  setColor(color: number): void {
    this.publish(this.state.project.copyWith({ color }));
  }

  setGoalDuration(duration: Duration): void {
    this.changeGoal({ duration });
  }

  setGoalStart(goalStart: DateTime): void {
    this.changeGoal({ goalStart });
  }

  /** Null removes the deadline. */
  setGoalEnd(goalEnd: DateTime | null): void {
    this.changeGoal({ goalEnd: new Optional(goalEnd) });
  }

  setIncludeEndDate(includeEndDate: boolean): void {
    this.changeGoal({ includeEndDate });
  }

  setAdjustFirstPeriod(adjustFirstPeriod: boolean): void {
    this.changeGoal({ adjustFirstPeriod });
  }

  /** ISO weekday numbers; the editor never passes an empty set. */
  setDueDays(dueDays: Iterable<number>): void {
    this.changeGoal({ dueDays });
  }

  /**
   * Nothing for the goal's own type. Another type keeps the goal but drops its
   * deadline. Without a goal, a new one of the type's default duration starts
   * today at midnight on every weekday; it takes the id of the goal the edited
   * project had, so saving rewrites that goal's row.
   */
  setGoalType(type: GoalType): void {
    const { project, initialProject } = this.state;
    const goal = project.goal;
    if (goal !== null && goal.type === type) return;
    if (goal !== null) {
      this.updateGoal(goal.copyWith({ type, goalEnd: new Optional<DateTime>(null) }));
      return;
    }
    this.updateGoal(
      new Goal({
        id: initialProject?.goal?.id ?? this.sources.newId(),
        projectID: project.id,
        duration: defaultGoalDuration(type),
        type,
        goalStart: this.sources.now().trimmed(),
        goalEnd: null,
        includeEndDate: true,
        adjustFirstPeriod: false,
        dueDays: allWeekdays,
      }),
    );
  }

  removeGoal(): void {
    this.updateGoal(null);
  }

  /**
   * Writes the working copy: a new project is inserted and filed into the
   * selected group, an edited one is updated. A goal of zero duration is not
   * saved. A form saves once: a call while a save runs, or after one has
   * succeeded, writes nothing and gives false; a save that writes gives true.
   * A failed insert leaves the form able to save again; a failed group filing
   * (`GroupMembershipError`) comes after the project is stored, so the form
   * counts as saved.
   */
  async save(): Promise<boolean> {
    if (this.saving || this.saved) return false;
    this.saving = true;
    try {
      const { initialProject, project } = this.state;
      const copy = project.goal !== null && project.goal.duration === 0 ? project.copyWith({ goal: new Optional<Goal>(null) }) : project;
      if (initialProject === null) {
        await this.saveNewProject(copy.copyWith({ position: this.ref.get(projectStore).size }));
      } else {
        await this.ref.get(projectRepoPod).updateProject(initialProject, copy);
        this.saved = true;
      }
      return true;
    } finally {
      this.saving = false;
    }
  }

  private async saveNewProject(project: Project): Promise<void> {
    this.ref.get(analyticsPod).projectAdded(project.goal);
    await this.ref.get(projectRepoPod).addProject(project);
    this.saved = true;
    const group = this.ref.get(selectedGroupPod);
    if (group === null || group.id === archivedProjectsGroup.id) return;
    try {
      await this.ref.get(groupsRepoPod).updateProjectsOfGroup(new Set([...group.selectedProjects, project.id]), group.id, new Set(group.selectedProjects));
    } catch (error) {
      throw new GroupMembershipError(group, error);
    }
    // The holders change only once the member row is stored, on the entries they hold by then.
    const withMember = (g: ProjectGroup) => (g.selectedProjects.includes(project.id) ? g : g.copyWith({ selectedProjects: [...g.selectedProjects, project.id] }));
    const selected = this.ref.get(selectedGroupPod);
    if (selected !== null && selected.id === group.id) this.ref.set(selectedGroupPod, withMember(selected));
    this.ref.set(
      allGroupsPod,
      this.ref.get(allGroupsPod).map((g) => (g.id === group.id ? withMember(g) : g)),
    );
  }
}

const notifierHolder = scopedHolder<AddProjectNotifier>('addProjectPod');
const focusHolder = scopedHolder<FocusNode>('addProjectFocusNode');

/** The form's notifier; only the form's route binds it. */
export const addProjectNotifierPod: Atom<AddProjectNotifier> = notifierHolder.pod;

/** The form's state. */
export const addProjectPod: Atom<AddProjectState> = atom((get) => get(get(addProjectNotifierPod).stateAtom));
addProjectPod.debugLabel = 'addProjectPod';

/** The open goal panel; null while none is open. Each form's scope has its own. */
export const addProjectSelectionPod: PrimitiveAtom<AddProjectSelection | null> = atom<AddProjectSelection | null>(null);
addProjectSelectionPod.debugLabel = 'addProjectSelectionPod';

/** The keyboard focus of the name field. */
export const addProjectFocusNode: Atom<FocusNode> = focusHolder.pod;

/** A holder and the value a scope starts it with. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FormBinding = readonly [WritableAtom<any, any[], any>, unknown];

export const AddProjectPodX = {
  /**
   * What the form's scope binds: a notifier starting from the project (a new
   * project when null) that reads and writes the app's holders through `ref`,
   * no open panel, and a fresh focus handle.
   */
  _init(ref: StateRef, project: Project | null, sources: FormSources = defaultFormSources): readonly FormBinding[] {
    return [notifierHolder.bind(new AddProjectNotifier(ref, project, sources)), [addProjectSelectionPod, null], focusHolder.bind(new FocusNode())];
  },

  newProject(ref: StateRef, sources: FormSources = defaultFormSources): readonly FormBinding[] {
    return AddProjectPodX._init(ref, null, sources);
  },
};
