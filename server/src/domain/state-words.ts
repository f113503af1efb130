// The words users know the states by, as the client's lists show them.

export const orderWords: Readonly<Record<number, string>> = {
  0: 'في المراجعة',
  1: 'قيد التنفيذ',
  2: 'مع الكابتن',
  3: 'تم التسليم',
  4: 'محفوظ',
  5: 'مرتجع',
  6: 'مؤجل',
};

export const taskWords: Readonly<Record<number, string>> = {
  0: 'في المراجعة',
  1: 'قيد التنفيذ',
  2: 'مع الكابتن',
  3: 'انتهت',
  4: 'مؤجل',
};

export function orderStateMessage(code: number, states: number): string {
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
