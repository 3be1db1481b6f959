/*
 * Renders two project scopes under one jotai store in a browser page and reads the name and colour
 * shown in them. The test then replaces the project map twice, first with a changed first project
 * and then without it, and reads the page again after each update. Both scopes share the store, so
 * a value leaking from one into the other would appear in its text.
 */
import { describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, createStore, useAtomValue } from 'jotai';
import { DateTime } from '../../pellora_package/src/date_time';
import { PomodoroSettings } from '../data/models/pomodoro_settings';
import { Project } from '../data/models/project';
import { ProjectState } from '../data/models/project_state';
import { colorPod, currentProjectPod, projectStore } from '../providers/project_pods';
import { ProjectScope } from './project_scope';

function state(id: string, color: number, name = id): ProjectState {
  const project = new Project({ id, name, creationDate: DateTime.local(2024, 1, 1), color, archived: false, position: 0, pomodoroSettings: PomodoroSettings.defaultValues, goal: null });
  return new ProjectState({ project, workedToday: 0, tasks: [], lastWorkedTaskId: null, workedThisPeriod: 0, totalWorked: 0, goalToday: null, goalThisPeriod: null });
}

function Show({ label }: { label: string }) {
  const s = useAtomValue(currentProjectPod);
  const color = useAtomValue(colorPod);
  return <p data-label={label}>{`${s.project.name}:${color}`}</p>;
}

describe('ProjectScope', () => {
  it('binds each scope to its own project and follows the store until the project is gone', async () => {
    const store = createStore();
    const a = state('a', 1);
    const b = state('b', 2);
    store.set(projectStore, new Map([['a', a], ['b', b]]));
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <Provider store={store}>
          <ProjectScope state={a}>
            <Show label="first" />
          </ProjectScope>
          <ProjectScope state={b}>
            <Show label="second" />
          </ProjectScope>
        </Provider>,
      ),
    );
    const text = (label: string) => host.querySelector(`[data-label=${label}]`)?.textContent;
    expect([text('first'), text('second')]).toEqual(['a:1', 'b:2']);

    // The scope swaps its state when the object differs, so a is built anew while b is passed on
    // as the same object and keeps its text. Awaiting act flushes the resulting render before the
    // text is read.
    await act(async () => store.set(projectStore, new Map([['a', state('a', 5, 'renamed')], ['b', b]])));
    expect([text('first'), text('second')]).toEqual(['renamed:5', 'b:2']);

    await act(async () => store.set(projectStore, new Map([['b', b]])));
    // The scope keeps the last state it took from the store, not the one it was mounted with,
    // which read a:1.
    expect(text('first')).toBe('renamed:5');
    root.unmount();
  });
});
