/*
 * Drives the notification manager against a fake facility with a fixed clock and a chosen
 * permission answer and zone. The tests look at what the facility then shows or holds as pending,
 * how often the permission was asked for, and which errors were reported.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Durations } from '../../pellora_package/src/date_time';
import { FakeNotificationFacility } from '../../platform/notifications/notification_facility';
import { NotificationManager } from './notification_manager';

/**
 * The manager's clock stands still at 10:00 local time, so timestamps can be compared exactly;
 * "later" is 25 minutes ahead.
 */
const nowMs = DateTime.local(2024, 5, 15, 10).millisecondsSinceEpoch;
const later = DateTime.local(2024, 5, 15, 10, 25);

function manager(answer: 'granted' | 'denied' = 'granted', zone = 'Europe/Berlin') {
  const facility = new FakeNotificationFacility();
  facility.answer = answer;
  const reports: unknown[] = [];
  const m = new NotificationManager(facility, () => zone, (e) => reports.push(e), () => nowMs);
  return { facility, m, reports };
}

describe('NotificationManager', () => {
  it('asks once per run; the three calls of a start ask at most once', async () => {
    const { facility, m } = manager();
    // All three calls start before the first has its answer. The flag is set before the request is
    // awaited, so the other two don't ask again.
    await Promise.all([m.showOngoingNotification('P', 'Timer Running', Durations.hours(1)), m.scheduleGoalReached(later, 'P', 'goal'), m.schedulePomodoro(later, 'Pomodoro completed', 'b')]);
    expect(facility.requests).toBe(1);
    // One hour worked puts the timestamp 3,600,000 ms before now, and a clock counting up from
    // there starts at one hour.
    expect(facility.shown().map((n) => [n.id, n.channel, n.ongoing, n.timestamp])).toEqual([[3, 'pellora_ongoing_notifications', true, nowMs - 3_600_000]]);
    expect(facility.pending().map((x) => [x.notice.id, x.at, x.notice.channel])).toEqual([
      [0, later.millisecondsSinceEpoch, 'pellora_pomodoro_notifications'],
      [1, later.millisecondsSinceEpoch, 'pellora_goal_notifications'],
    ]);
  });

  it('does nothing, quietly, once the permission is refused', async () => {
    const { facility, m, reports } = manager('denied');
    await m.showOngoingNotification('P', 'Timer Running', 0);
    await m.schedulePomodoro(later, 't', 'b');
    await m.scheduleGoalReached(later, 't', 'b');
    facility.advance(later.millisecondsSinceEpoch);
    expect([facility.shown(), facility.pending(), facility.log, reports]).toEqual([[], [], [], []]);
    expect(facility.requests).toBe(1);
  });

  it('leaves the slot empty for a time in the past and replaces a notice of the same id', async () => {
    const { facility, m } = manager();
    await m.schedulePomodoro(later, 'Pomodoro completed', 'b');
    // The end of a break uses the same id as the end of a pomodoro, so it takes that one's place.
    await m.schedulePomodoro(DateTime.local(2024, 5, 15, 10, 30), 'Short Break over', 'b');
    expect(facility.pending().map((x) => x.notice.title)).toEqual(['Short Break over']);
    // 9:00 lies before the fixed 10:00. The old notice is cancelled before the time is compared,
    // which is why the slot ends up empty.
    await m.schedulePomodoro(DateTime.local(2024, 5, 15, 9), 'Short Break over', 'b');
    expect(facility.pending()).toEqual([]);
  });

  it('falls back to the platform zone for an unknown zone name, reported, without failing', async () => {
    const { m, reports, facility } = manager('granted', 'Mars/Olympus_Mons');
    const location = await m.init();
    expect(location.name).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(reports).toHaveLength(1);
    expect(facility.initialised).toBe(1);
  });
});
