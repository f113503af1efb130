/** Who bears the shipping cost of a return, as shown and sent, with the message after saving. */
export const ReturnKinds = [
  { kind: 'مرتجع بدون تكلفة شحن', done: 'الطلب مرتجع بدون تكلفة شحن' },
  { kind: 'مرتجع بتكلفة شحن على المرسل اليه', done: 'تم تحصيل القيمة المرتجعة بنجاح' },
  { kind: 'مرتجع بتكلفة شحن على الراسل', done: 'الطلب مرتجع بتكلفة شحن على الراسل' },
] as const;

/** The slots a postponed order can be delivered in, as shown and sent. */
export const TimeSlots = ['من 10 ص الى 2 ظ', 'من 2 ظ الى 6 م', 'فى اى وقت'] as const;

/** Longest reason the service keeps. */
export const REASON_MAX_LENGTH = 500;
