/*
 * Builds the Arabic notification sentences by filling a number into a fixed text, with no state
 * and no database access. The two state messages take a label and a state number, so either can
 * serve as the `state` function of a MoveMessages.
 */
import { orderWords, taskWords } from '../common/states.ts';

// What users are told when their orders and tasks move or their balance is settled.

export function orderStateMessage(code: number, states: number): string {
  // A state with no entry in `orderWords` appears as its bare number, so the sentence never ends
  // in "undefined".
  return `حالة الطرد رقم ${code} أصبحت: ${orderWords[states] ?? states}`;
}

export function noAnswerMessage(code: number): string {
  return `المرسل اليه لا يرد على الكابتن في الطرد رقم ${code}`;
}

export function orderAssignedMessage(code: number): string {
  return `تم إسناد الطرد رقم ${code} إليك`;
}

export function taskStateMessage(id: number, states: number): string {
  return `حالة المهمة رقم ${id} أصبحت: ${taskWords[states] ?? states}`;
}

export function taskAssignedMessage(id: number): string {
  return `تم إسناد المهمة رقم ${id} إليك`;
}

export function balanceSettledMessage(amount: number): string {
  return `تمت تسوية رصيدك بمبلغ ${amount} ج.م`;
}

export function orderTakenBackMessage(code: number): string {
  return `تم سحب الطرد رقم ${code} منك`;
}

export function taskTakenBackMessage(id: number): string {
  return `تم سحب المهمة رقم ${id} منك`;
}
