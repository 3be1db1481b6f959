// The worked-time text: the time worked, or with a goal either the time
// worked or what remains ("-") or lies beyond it ("+"), then the goal.

import type { Duration } from '../../pellora_package/src/date_time';
import { DurationX, type TimeFormatting } from '../utils/duration_x';

export function timeWidgetText(worked: Duration, goal: Duration | undefined, showRemaining: boolean, formatting: TimeFormatting): string {
  const w = DurationX.format(worked, formatting);
  if (goal === undefined) return w;
  const g = DurationX.format(goal, formatting);
  const rest = DurationX.format(Math.abs(goal - worked), formatting);
  const r = (worked > goal ? '+' : '-') + rest;
  return `${showRemaining ? r : w} / ${g}`;
}
