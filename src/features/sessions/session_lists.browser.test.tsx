// The day's tiles in real Chromium: corners by neighbours, the project and
// task lines, a tile whose project the store lacks, and the empty and failed
// states.
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { S } from '../../generated/l10n/l10n';
import { DateTime, Durations, US_PER_HOUR } from '../../pellora_package/src/date_time';
import { loadAppFonts } from '../../core/ui/fonts';
import { renderWithKitHolders } from '../../test_support/kit_holders';
import { setUpLiveRendering } from '../../test_support/live_render';
import { aProject, aProjectState, aSession, aTask } from '../../test_support/records';
import { SessionDayTiles } from './session_lists';

setUpLiveRendering();
// The assertions look for English wording, so the catalogue is loaded before the first render.
beforeAll(async () => {
  S.load('en');
  await loadAppFonts();
});

const at = (h: number) => DateTime.local(2024, 5, 14, h);
const thesis = aProjectState(aProject({ id: 'p1', name: 'Thesis' }), { tasks: [aTask({ id: 't1', projectID: 'p1', title: 'Write intro' })] });
/**
 * Newest first, one case each: s3 has a known project and task, s2 a project without a state, and
 * s1 a known project with a task id that its state does not hold.
 */
const sessions = [
  aSession({ id: 's3', projectID: 'p1', taskID: 't1', startTime: at(14), endTime: at(15), duration: US_PER_HOUR }),
  aSession({ id: 's2', projectID: 'gone', startTime: at(11), endTime: at(12), duration: US_PER_HOUR }),
  aSession({ id: 's1', projectID: 'p1', taskID: 'deleted-task', startTime: at(9), endTime: at(10), duration: US_PER_HOUR }),
];
/**
 * Stands in for the store's lookup: p1 has a state, any other id gives null.
 */
const stateOf = (id: string) => (id === 'p1' ? thesis : null);

describe('SessionDayTiles', () => {
  it('rounds the outer corners only, names the projects it knows and the tasks it finds', async () => {
    await renderWithKitHolders(<SessionDayTiles list={{ kind: 'loaded', sessions }} stateOf={(s) => stateOf(s.projectID)} showProject emptyTopMargin={40} />);
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-session-tile]')];
    expect(tiles.map((t) => t.dataset['sessionTile'])).toEqual(['s3', 's2', 's1']);
    // The test attribute sits on the outer list item, while the corners are an inline style of a
    // box inside it. The computed value runs top left, top right, bottom right, bottom left, and
    // four equal corners shorten to one value, hence the plain 0px below.
    const radius = (t: HTMLElement) => getComputedStyle(t.querySelector<HTMLElement>('[style*="border-radius"]')!).borderRadius;
    expect(tiles.map(radius)).toEqual(['48px 48px 0px 0px', '0px', '0px 0px 48px 48px']);
    expect(tiles[0]!.textContent).toContain('Thesis');
    expect(tiles[0]!.querySelector('[data-session-task]')?.textContent).toBe('Write intro');
    // The session of a project the store does not hold: no project line, no task line, no error.
    expect(tiles[1]!.textContent).not.toContain('Thesis');
    expect(tiles[1]!.querySelector('[data-session-task]')).toBeNull();
    // This session has a task id, but Thesis holds no such task, so the line is left out rather
    // than drawn empty.
    expect(tiles[2]!.querySelector('[data-session-task]')).toBeNull();
  });

  it('draws a long day\u2019s first screen of tiles at once and all of them right after', async () => {
    // Forty is well above the twelve tiles of the first frame. Each start is ten minutes before
    // the last, from 20:00 for m0 down to 13:30 for m39, so the list is newest first.
    const many = Array.from({ length: 40 }, (_, i) => aSession({ id: `m${i}`, projectID: 'p1', startTime: at(20).subtract(Durations.minutes(i * 10)), duration: Durations.minutes(5) }));
    await renderWithKitHolders(<SessionDayTiles list={{ kind: 'loaded', sessions: many }} stateOf={() => thesis} showProject={false} emptyTopMargin={40} />);
    const ids = () => [...document.querySelectorAll<HTMLElement>('[data-session-tile]')].map((t) => t.dataset['sessionTile']);
    // Polling is needed because the remaining tiles come only after an animation frame and a
    // timer; a single read could still find twelve.
    await expect.poll(() => ids().length).toBe(40);
    expect(ids()).toEqual(many.map((m) => m.id));
    // The last tile of the list is the last one drawn, with the corners of a last tile.
    const last = document.querySelector<HTMLElement>('[data-session-tile="m39"] [style*="border-radius"]')!;
    // Index 39 of 40 has a predecessor and no successor, which gives square corners on top and 48
    // below.
    expect(getComputedStyle(last).borderRadius).toBe('0px 0px 48px 48px');
  });

  it('a lone tile is round; an empty day and a failed query say so', async () => {
    // With a count of 1 neither neighbour exists, so the corners are 40 all round instead of the
    // 48 used at the ends of a longer list.
    const view = await renderWithKitHolders(<SessionDayTiles list={{ kind: 'loaded', sessions: sessions.slice(0, 1) }} stateOf={() => thesis} showProject={false} emptyTopMargin={40} />);
    const tile = document.querySelector<HTMLElement>('[data-session-tile] [style*="border-radius"]')!;
    expect(getComputedStyle(tile).borderRadius).toBe('40px');
    // The state is known here; it is `showProject` being false that keeps the name away.
    expect(document.querySelector('[data-session-tile]')!.textContent).not.toContain('Thesis');
    await view.rerender(<SessionDayTiles list={{ kind: 'loaded', sessions: [] }} stateOf={() => thesis} showProject={false} emptyTopMargin={40} />);
    await expect.element(page.getByText('No sessions for this date')).toBeVisible();
    await view.rerender(<SessionDayTiles list={{ kind: 'failed' }} stateOf={() => thesis} showProject={false} emptyTopMargin={40} />);
    await expect.element(page.getByText('The sessions could not be loaded.')).toBeVisible();
    // Loading must look different from an empty day: no tiles yet, but no claim that there are
    // none either.
    await view.rerender(<SessionDayTiles list={{ kind: 'loading' }} stateOf={() => thesis} showProject={false} emptyTopMargin={40} />);
    expect(document.querySelector('[data-session-tile]')).toBeNull();
    expect(document.body.textContent).not.toContain('No sessions for this date');
  });
});
