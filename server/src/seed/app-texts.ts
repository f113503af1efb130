// The app sends these texts as values, so the seeded records use them letter for letter.

export const orderTimeSlots = ['من 10 ص الى 2 ظ', 'من 2 ظ الى 6 م', 'فى اى وقت'] as const;

export const taskDelayTimeSlots = ['من 4م الى 10م', 'من 10ص الى 4 م', 'فى اى وقت'] as const;

export const taskKinds = ['مهمة توريد', 'مهمة استلام'] as const;

export const returnCostKinds = [
  'مرتجع بدون تكلفة شحن',
  'مرتجع بتكلفة شحن على المرسل اليه',
  'مرتجع بتكلفة شحن على الراسل',
] as const;
