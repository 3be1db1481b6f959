/*
 * Checks how a selection (nothing, the archived pseudo-group or a user group) turns into a title,
 * an accent colour and a title colour. The first two blocks call plain functions with fixed
 * inputs. The last one goes through a store: it sets the selected group and reads the pods derived
 * from it, then feeds the accent into the title colour.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { archivedProjectsGroup, ProjectGroup } from '../../core/data/models/project_group';
import { GroupsRepo } from '../../core/data/repositories/groups_repo';
import { allGroupsPod, bindGroupsRepo, selectedGroupPod } from '../../core/providers/group_pods';
import { openTestDatabase } from '../../test_support/test_database';
import { palette } from '../../core/ui/colors';
import { messagesDe } from '../../generated/intl/messages_de';
import { messagesEn } from '../../generated/intl/messages_en';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { accentColorPod, archivedSelectedPod, ProjectGroupX } from './group_pods';
import { groupTitleColor } from './group_title';

const work = new ProjectGroup({ id: 'g-work', name: 'Work', color: 0xff009688, position: 0, selectedProjects: ['a'] });

describe('the title of a selection', () => {
  it.each([
    ['all projects', null, 'All projects', 'Alle Projekte'],
    ['the archived pseudo-group, whatever its stored name', archivedProjectsGroup.copyWith({ selectedProjects: [], name: 'Old' }), 'Archived Projects', messagesDe.archivedProjects],
    ['a user group', work, 'Work', 'Work'],
    ['a user group named like the archived one', new ProjectGroup({ id: 'g-x', name: 'Archived Projects', color: 1, position: 1, selectedProjects: [] }), 'Archived Projects', 'Archived Projects'],
  ])('names %s', (_, group, en, de) => {
    // Both languages are needed to tell the last two kinds apart: a user group called 'Archived
    // Projects' keeps that name in German, while the pseudo-group is translated even when its
    // stored name is 'Old'.
    expect(ProjectGroupX.getTitle(group, messagesEn)).toBe(en);
    expect(ProjectGroupX.getTitle(group, messagesDe)).toBe(de);
  });
});

describe('the title colour', () => {
  it.each([
    [6, 0xff7bb9a6],
    [7, 0xff28beb0],
    [9, 0xff5dafcc],
    [11, 0xff88a5b3],
    [14, 0xff5365c9],
    [15, 0xff8f62df],
    [16, 0xffa67fea],
    [17, 0xffc44fd8],
    [18, 0xffb93e6d],
  ])('lightens palette colour %i', (index, title) => {
    expect(groupTitleColor(palette[index]!)).toBe(title);
  });

  it('keeps the other palette colours and colours outside the palette', () => {
    // These indexes repeat the table above. A colour that gains or loses a lighter shade has to
    // change in both places.
    const kept = palette.filter((_, i) => ![6, 7, 9, 11, 14, 15, 16, 17, 18].includes(i));
    // map also passes the index and the array, which is harmless because groupTitleColor takes a
    // single parameter.
    expect(kept.map(groupTitleColor)).toEqual(kept);
    // The archived grey, and a colour that differs from a palette entry only in alpha.
    expect(groupTitleColor(0xff757575)).toBe(0xff757575);
    // The opaque 0xff3587a4 would become 0xff5dafcc, so this shows that the palette lookup
    // compares the alpha byte as well.
    expect(groupTitleColor(0x803587a4)).toBe(0x803587a4);
  });
});

describe('the accent colour and the archived flag', () => {
  it('follow the selection; the accent changes only when the colour does', async () => {
    const db = await openTestDatabase();
    const store = createStore();
    const repo = new GroupsRepo(db.sqlite, new MemoryPreferenceStore());
    bindGroupsRepo(repo, store);
    store.set(allGroupsPod, [work]);
    const accents: number[] = [];
    // The listener runs on later changes only, so the accent at the time of subscribing is not
    // recorded.
    store.sub(accentColorPod, () => accents.push(store.get(accentColorPod)));

    // The third step selects a different object with another name and other members but the same
    // colour; it must not notify the accent's listeners.
    const steps: Array<[ProjectGroup | null, number, boolean]> = [
      [null, 0xff3587a4, false],
      [work, 0xff009688, false],
      [work.copyWith({ selectedProjects: ['a', 'b'], name: 'Office' }), 0xff009688, false],
      [archivedProjectsGroup, 0xff757575, true],
      [null, 0xff3587a4, false],
    ];
    for (const [group, accent, archived] of steps) {
      store.set(selectedGroupPod, group);
      expect([store.get(accentColorPod), store.get(archivedSelectedPod)]).toEqual([accent, archived]);
    }
    // Five steps, three entries: the first keeps the default accent and the third repeats
    // 0xff009688, so neither is reported.
    expect(accents).toEqual([0xff009688, 0xff757575, 0xff3587a4]);
    expect(groupTitleColor(store.get(accentColorPod))).toBe(0xff5dafcc);
  });
});
