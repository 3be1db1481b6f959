/*
 * Checks that a stopped timer run reaches the sessions table once, however often it is noted or
 * replayed, and that the kept totals move along with it. The writer works on a test database and
 * on preferences held in memory, which carry the notes between calls. The last two tests need
 * neither, as they call the plain functions that cut a run and match a saved timer.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../../pellora_package/src/date_time';
import { MemoryPreferenceStore } from '../../../platform/preferences/memory_preference_store';
import { PomodoroStage, TimerLocation, TimerState } from '../models/timer_state';
import { Optional } from '../models/optional';
import { openTestDatabase } from '../../../test_support/test_database';
import { SessionsRepo } from './sessions_repo';
import { endedByFinalRun, PENDING_RUNS_KEY, runPieces, TimerRunWriter, type PendingRun } from './timer_runs';

/**
 * Half an hour before midnight, so the one-hour run below is cut into two pieces of 1800 seconds
 * each.
 */
const start = DateTime.local(2024, 5, 15, 23, 30);
const run = (final = false): PendingRun => ({ projectID: 'p', taskID: null, start, end: start.add(Durations.hours(1)), lastWorked: start.add(Durations.hours(1)), final });

describe('TimerRunWriter', () => {
  it('replays a noted run once, never twice, and keeps what it cannot read out', async () => {
    const { sqlite } = await openTestDatabase();
    const prefs = new MemoryPreferenceStore();
    const writer = new TimerRunWriter(sqlite, prefs);
    writer.note(run());
    writer.note(run());
    // Both notes have the same project, start and end, so the second replaces the first.
    expect(writer.pending()).toHaveLength(1);
    await writer.replay(() => undefined);
    // Once no run is left, the key itself is removed; an empty list is not stored.
    expect(prefs.getString(PENDING_RUNS_KEY)).toBeNull();
    // The same run noted again (the page closed after the commit, before the note went): nothing more is written.
    writer.note(run());
    // The first piece is found among the sessions, so the run counts as written and its note is
    // still taken away.
    await writer.replay(() => undefined);
    const rows = await sqlite.rawQuery('SELECT duration FROM sessions ORDER BY startTime');
    expect(rows.map((r) => r.duration)).toEqual([1800, 1800]);
    await prefs.setString(PENDING_RUNS_KEY, 'not json');
    expect(writer.pending()).toEqual([]);
  });

  it('moves the kept all-time totals by what it writes, once, like a fresh read of the sessions', async () => {
    const { sqlite } = await openTestDatabase();
    const sessions = new SessionsRepo(sqlite);
    const writer = new TimerRunWriter(sqlite, new MemoryPreferenceStore(), sessions.totals);
    expect(await sessions.totals.of('p', sqlite.executor)).toBe(0);
    await writer.save(run());
    // The same run again (a replay after the commit) writes nothing and moves nothing.
    writer.note(run());
    await writer.replay(() => undefined);
    const fresh = await sqlite.rawQuery("SELECT SUM(duration) AS total FROM sessions WHERE projectID = 'p'");
    expect(await sessions.totals.of('p', sqlite.executor)).toBe(Durations.seconds(Number(fresh[0]!['total'])));
    // Moving the total on the replay as well would give two hours.
    expect(await sessions.totals.of('p', sqlite.executor)).toBe(Durations.hours(1));
  });

  it('writes nothing of a run that is empty or runs backwards', () => {
    expect(runPieces(start, start)).toEqual([]);
    expect(runPieces(start, start.subtract(Durations.seconds(5)))).toEqual([]);
    // 999 milliseconds truncate to zero whole seconds, below the one second a piece needs.
    expect(runPieces(start, start.add(Durations.of({ milliseconds: 999 })))).toEqual([]);
  });

  it('tells a saved timer that a noted closing stop had ended', () => {
    const running = TimerState.initial('p', null, TimerLocation.homeScreen).copyWith({ sessionStart: new Optional(start), pomodoroStage: PomodoroStage.working });
    expect(endedByFinalRun(running, [run(true)])).toBe(true);
    expect(endedByFinalRun(running, [run(false)])).toBe(false);
    // The paused copy keeps its start and project, so only the stage sets it apart from the match
    // above.
    expect(endedByFinalRun(running.copyWith({ pomodoroStage: PomodoroStage.paused }), [run(true)])).toBe(false);
    expect(endedByFinalRun(null, [run(true)])).toBe(false);
  });
});
