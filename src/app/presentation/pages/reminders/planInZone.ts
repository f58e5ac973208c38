// Run by the rules' test in a process of its own, under the zone it sets: prints the plan for
// the calendar given as JSON, seen at the local time given.
import { Calendar } from '@/app/data/model/calendar';

import { deadlinesOf, DEFAULT_REMINDER_SETTINGS, planReminders } from './reminderRules';

const [calendarJson, year, month, day] = process.argv.slice(2);
const plan = planReminders(
  deadlinesOf(Calendar.fromJson(JSON.parse(calendarJson)), undefined),
  DEFAULT_REMINDER_SETTINGS,
  new Date(Number(year), Number(month) - 1, Number(day)),
);
console.log(JSON.stringify(plan.map((r) => [r.at.toISOString(), r.at.getHours(), r.body])));
