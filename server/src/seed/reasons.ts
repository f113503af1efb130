// Reasons and notes as customers and couriers write them.

export const returnReasons: readonly string[] = [
  'العميل رفض الاستلام',
  'العنوان غير صحيح',
  'المنتج غير مطابق للطلب',
  'العميل ألغى الطلب',
];

export const lateReasons: readonly string[] = [
  'العميل طلب التأجيل',
  'العميل خارج المنزل',
  'الهاتف مغلق',
  'العميل طلب موعدا آخر بعد الراتب',
];

/**
 * Tasks in state 4 take these in rotation by position, so reordering the list changes the seeded
 * rows, and an empty list would yield undefined.
 */
export const taskLateReasons: readonly string[] = [
  'المتجر مغلق اليوم',
  'الطلبات غير جاهزة',
  'المسؤول غير موجود',
];

export const orderNotes: readonly string[] = [
  'يرجى الاتصال قبل الوصول بنصف ساعة',
  'قابل للكسر، برجاء الحرص',
  'التسليم للعميل شخصيا',
  'مسموح بفتح الطرد قبل الاستلام',
];

/**
 * `buildDemoTasks` looks up a list by the task's kind, so the keys must match those texts exactly;
 * a missing one makes `pick` throw.
 */
export const taskDescriptions: Readonly<Record<string, readonly string[]>> = {
  'مهمة توريد': [
    'توريد مبالغ الطرود المسلمة الأسبوع الماضي',
    'توريد تحصيل الشحنات المنتهية',
    'توريد مستحقات الطرود المسلمة',
  ],
  'مهمة استلام': [
    'استلام 10 طرود من المخزن',
    'استلام شحنة جديدة من المتجر',
    'استلام طرود مرتجعة للفحص',
  ],
};
