/** The words the company's staff know the order states by. */
export const orderStateWords: Readonly<Record<number, string>> = {
  0: 'في المراجعة',
  1: 'قيد التنفيذ',
  2: 'مع الكابتن',
  3: 'تم التسليم',
  5: 'مرتجع',
  6: 'مؤجل',
};

/** The board's states, in the order of the day's work. */
export const boardStates = [0, 1, 2, 6, 3, 5] as const;

export const sourceWords = {
  app: 'تطبيق الهاتف',
  console: 'لوحة التشغيل',
  cli: 'سطر الأوامر',
} as const;

export const taskStateWords: Readonly<Record<number, string>> = {
  0: 'في المراجعة',
  1: 'قيد التنفيذ',
  2: 'مع الكابتن',
  3: 'انتهت',
  4: 'مؤجل',
};
