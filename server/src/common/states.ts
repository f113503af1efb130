// The states of orders and tasks as stored, and the words users know them by (as the client's
// lists show them).

export const OrderStates = {
  sent: 0,
  accepted: 1,
  withCaptain: 2,
  delivered: 3,
  saved: 4,
  returned: 5,
  postponed: 6,
} as const;

export const TaskStates = {
  sent: 0,
  accepted: 1,
  withCaptain: 2,
  finished: 3,
  postponed: 4,
} as const;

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
