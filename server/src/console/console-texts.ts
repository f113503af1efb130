// What the console's operators are told when the service refuses.

export const consoleTexts = {
  noSuchOrders: 'بعض الطلبات المختارة غير موجودة',
  wrongStates: 'بعض الطلبات المختارة لا تقبل هذا الإجراء في حالتها الحالية',
  captainRequired: 'اختر الكابتن أولا',
  noSuchCaptain: 'الكابتن غير موجود',
  noSuchOrder: 'الطلب غير موجود',
  noSuchClient: 'العميل غير موجود',
  'unknown-governorate': 'المحافظة غير موجودة',
  'name-taken': 'اسم المستخدم مستخدم من قبل',
  'short-password': 'كلمة المرور قصيرة جدا',
  passwordChanged: 'تم تغيير كلمة المرور',
} as const;
