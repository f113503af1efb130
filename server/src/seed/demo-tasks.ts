/*
 * Turns the rows of the task plan into task records ready for insertion. Each row is first
 * expanded into drafts with an age in days, the drafts are sorted by age, and each then becomes a
 * task. The position after sorting drives the rotating choice of kind, description, slot and
 * amount, so no randomness is drawn here. The accounts must be inserted beforehand, because their
 * ids go into the tasks.
 */
import type { NewTask } from '../db/schema.ts';
import { orderTimeSlots, taskDelayTimeSlots, taskKinds } from './app-texts.ts';
import type { DemoClock } from './demo-clock.ts';
import type { SeededAccount } from './demo-orders.ts';
import { taskPlan, type CaptainName, type ClientName } from './demo-plan.ts';
import { taskDescriptions, taskLateReasons } from './reasons.ts';

export interface TaskContext {
  clock: DemoClock;
  clients: Record<ClientName, SeededAccount>;
  captains: Record<CaptainName, SeededAccount>;
}

/** How many days ago tasks of each state were ordered: from the oldest to the newest. */
const ageByState: Record<number, readonly [number, number]> = {
  0: [1, 0],
  1: [2, 0],
  2: [3, 0],
  3: [20, 5],
  4: [10, 2],
};

const supplyAmounts = [1500, 2750, 900, 4200, 1850];

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

/** The demo tasks in the order they are to be inserted, oldest first. */
export function buildDemoTasks(context: TaskContext): NewTask[] {
  const { clock } = context;
  const drafts = taskPlan.flatMap((row) =>
    Array.from({ length: row.count }, (_, k) => {
      const [oldest, newest] = ageByState[row.states];
      // Spreads a row's tasks evenly over its age range: four tasks in state 3 get 20, 15, 10 and
      // 5 days. A single task takes the oldest age, which also avoids dividing by zero.
      const spread = row.count > 1 ? k / (row.count - 1) : 0;
      return { row, daysAgo: oldest - Math.round(spread * (oldest - newest)) };
    }),
  );
  // The sort is stable, so tasks of equal age keep their plan order and `n` below stays
  // repeatable.
  drafts.sort((a, b) => b.daysAgo - a.daysAgo);
  return drafts.map(({ row, daysAgo }, n) => {
    const name = pick(taskKinds, n);
    const created = clock.dateTime(-daysAgo, (n * 41) % 480);
    const task: NewTask = {
      client_id: context.clients[row.client].id,
      captain_id: row.captain ? context.captains[row.captain].id : null,
      name,
      descreption: pick(taskDescriptions[name], n),
      recive_date: clock.date(row.states === 3 ? 1 - daysAgo : n % 3),
      recive_time: pick(orderTimeSlots, n),
      states: row.states,
      task_resource: name === 'مهمة توريد' ? pick(supplyAmounts, n) : null,
      created_at: created,
      updated_at: created,
    };
    if (row.states === 3) task.dateTime = clock.isoInstant(1 - daysAgo, 120 + (n % 5) * 30);
    // Replaces the slot and date set above with a day one to three days ahead.
    if (row.states === 4) {
      task.recive_date = clock.date(1 + (n % 3));
      task.recive_time = pick(taskDelayTimeSlots, n);
      task.reson_late = pick(taskLateReasons, n);
    }
    return task;
  });
}
