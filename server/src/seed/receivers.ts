// Parts from which the seed composes receivers deterministically.

export const receiverFirstNames: readonly string[] = [
  'محمد',
  'أحمد',
  'سارة',
  'ياسمين',
  'عمر',
  'مريم',
  'خالد',
  'نورهان',
  'يوسف',
  'هبة',
  'إسلام',
  'دينا',
  'طارق',
  'رحاب',
  'شريف',
  'آية',
  'حسام',
  'ندى',
  'وليد',
  'إيمان',
];

/**
 * The 20 first names and 13 family names share no common factor, so one index stepping through
 * both lists repeats a pair only after 260 steps.
 */
export const receiverFamilyNames: readonly string[] = [
  'عبد الرحمن',
  'حسن',
  'إبراهيم',
  'الشافعي',
  'منصور',
  'عبد العزيز',
  'سليمان',
  'فتحي',
  'النجار',
  'رمضان',
  'عثمان',
  'الجمال',
  'شوقي',
];

/**
 * Eleven streets against seven landmarks likewise give 77 pairs before one repeats under a shared
 * index. Adding or removing an entry changes that cycle.
 */
export const streets: readonly string[] = [
  'شارع التحرير',
  'شارع الجمهورية',
  'شارع سعد زغلول',
  'شارع الجلاء',
  'شارع بورسعيد',
  'شارع المحطة',
  'شارع النصر',
  'شارع الثورة',
  'شارع 26 يوليو',
  'شارع جمال عبد الناصر',
  'شارع طلعت حرب',
];

export const landmarks: readonly string[] = [
  'بجوار المسجد الكبير',
  'أمام مدرسة الشهيد',
  'خلف مكتب البريد',
  'بجوار صيدلية الشفاء',
  'أمام بنك مصر',
  'بجوار محطة البنزين',
  'أعلى سوبر ماركت الخير',
];

/** Mobile prefixes of the four Egyptian operators. */
export const mobilePrefixes: readonly string[] = ['010', '011', '012', '015'];
