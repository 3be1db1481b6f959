/*
 * Runs the picker in a real browser, turning its wheels with pointer drags and reading the result
 * from their ARIA attributes. Each test renders its own picker and collects every reported
 * duration as text, so it can check both where the wheels rest and what the caller was told.
 * Glides take time, so the tests wait for the wheels to arrive before they check the reports.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { S } from '../../generated/l10n/l10n';
import { Durations, type Duration } from '../../pellora_package/src/date_time';
import { renderLive, setUpLiveRendering } from '../../test_support/live_render';
import { settled } from '../../test_support/frames';
import { drag, waitFor } from '../../test_support/pointer';
import type { PickerLocale } from './picker_texts';
import { TimePicker, type TimePickerProps } from './time_picker';

setUpLiveRendering();

const hm = (hours: number, minutes: number): Duration => Durations.of({ hours, minutes });
/**
 * Minutes are taken modulo 60 and not padded: 4 hours 30 is `4h30`, one full hour is `1h0`.
 */
const text = (d: Duration) => `${Durations.inHours(d)}h${Durations.inMinutes(d) % 60}`;
const HOST_CSS = 'width: 390px; background: #111315; padding: 16px 0;';

/**
 * Later props win over the initial ones, and the recording callback comes last so that no test can
 * replace it. An update starts again from the initial props; it doesn't build on earlier updates.
 */
async function renderPicker(props: Partial<TimePickerProps> & { initialTimerDuration: Duration; maxDuration: Duration }) {
  const reports: string[] = [];
  const element = (p: Partial<TimePickerProps>) => (
    <TimePicker maxHours={24} minuteInterval={1} alignment="center" {...props} {...p} onTimerDurationChanged={(d) => reports.push(text(d))} />
  );
  const rendered = await renderLive(element({}), HOST_CSS);
  const wheel = (kind: 'hour' | 'minute') => rendered.host.querySelector<HTMLElement>(`[data-testid="${kind}-wheel"]`)!;
  const labels = () => [...rendered.host.querySelectorAll('[data-testid="unit-label"]')].map((e) => e.textContent);
  return { ...rendered, reports, wheel, labels, update: (p: Partial<TimePickerProps>) => rendered.rerender(element(p)) };
}

const at = (wheel: HTMLElement) => Number(wheel.getAttribute('aria-valuenow'));

describe('TimePicker', () => {
  it.each<{ name: string; locale?: PickerLocale; loaded: string; hour: string; minute: string; labels: string[] }>([
    { name: 'English', locale: 'en', loaded: 'de', hour: '2hours', minute: '45min.', labels: ['hours', 'min.'] },
    { name: 'German', locale: 'de', loaded: 'en', hour: '2Stunden', minute: '45Min.', labels: ['Stunden', 'Min.'] },
    { name: "the app's language", loaded: 'de_AT', hour: '2Stunden', minute: '45Min.', labels: ['Stunden', 'Min.'] },
  ])('starts at the initial duration with unit labels in $name and reports nothing', async ({ locale, loaded, hour, minute, labels: expected }) => {
    // The loaded language differs from the `locale` prop in the first two cases, so their labels
    // show that the prop wins. The third gives no prop and must follow the app, with `de_AT`
    // yielding the German texts.
    S.load(loaded);
    const p = await renderPicker({ initialTimerDuration: hm(2, 45), maxDuration: hm(24, 0), locale });
    S.load('en');
    expect([at(p.wheel('hour')), at(p.wheel('minute'))]).toEqual([2, 45]);
    expect(p.wheel('hour').getAttribute('aria-valuetext')).toBe(hour);
    expect(p.wheel('minute').getAttribute('aria-valuetext')).toBe(minute);
    expect(p.labels()).toEqual(expected);
    // The last hour offered is `maxHours` itself, not one less.
    expect(p.wheel('hour').getAttribute('aria-valuemax')).toBe('24');
    // The box keeps its 320 px in the 390 px wide view and is centred.
    const box = p.wheel('hour').parentElement!.parentElement!.getBoundingClientRect();
    expect(box.width).toBe(320);
    expect(box.left - p.host.getBoundingClientRect().left).toBe(35);
    expect(p.reports).toEqual([]);
  });

  it('never reports more than its maximum and glides back to it after a rest above it', async () => {
    const p = await renderPicker({ initialTimerDuration: hm(4, 15), maxDuration: hm(4, 30) });
    // Dragging up leads to higher hours. One hour on from 4:15 would be 5:15, above the 4:30
    // maximum, so the report is capped.
    await drag(p.wheel('hour'), { dy: -36 });
    await waitFor(() => at(p.wheel('hour')) === 4 && at(p.wheel('minute')) === 30);
    // Waits on after the wheels arrive, so that a second report caused by the glide back would
    // still be caught.
    await settled();
    expect(p.reports).toEqual(['4h30']);
    expect([at(p.wheel('hour')), at(p.wheel('minute'))]).toEqual([4, 30]);
  });

  it('glides down at once when the maximum drops below the selection', async () => {
    const p = await renderPicker({ initialTimerDuration: hm(4, 15), maxDuration: hm(24, 0) });
    const started = performance.now();
    await p.update({ maxDuration: hm(3, 5) });
    await waitFor(() => at(p.wheel('hour')) === 3 && at(p.wheel('minute')) === 5);
    expect(performance.now() - started).toBeLessThan(1000);
    // The selection moved from 4:15 to 3:05, but a change that comes from the caller's new maximum
    // isn't reported back.
    expect(p.reports).toEqual([]);
  });

  it('the hour label agrees with the hour the wheel rests on', async () => {
    const p = await renderPicker({ initialTimerDuration: hm(2, 0), maxDuration: hm(24, 0) });
    await drag(p.wheel('hour'), { dy: 34 });
    // Going from 2 to 1 must switch the label from plural to singular.
    await waitFor(() => p.labels()[0] === 'hour');
    expect(at(p.wheel('hour'))).toBe(1);
    expect(p.reports).toEqual(['1h0']);
  });

  it('looks right at 390 px', async () => {
    const p = await renderPicker({ initialTimerDuration: hm(2, 45), maxDuration: hm(5000, 0), maxHours: 5000, locale: 'en' });
    // Without this wait the picture could show fallback fonts.
    await document.fonts.ready;
    await page.screenshot({ element: p.host, path: '../../../test-results/time_picker_390.png' });
    expect(p.host.getBoundingClientRect().width).toBe(390);
  });
});
