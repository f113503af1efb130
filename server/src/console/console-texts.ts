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
  noSuchTasks: 'بعض المهام المختارة غير موجودة',
  taskWrongStates: 'بعض المهام المختارة لا تقبل هذا الإجراء في حالتها الحالية',
  noSuchEntry: 'هذا الطلب غير موجود أو تم التعامل معه من قبل',
  handled: 'تم التعامل معه',
  noSuchUser: 'لا يوجد مستخدم بهذا الاسم',
  sent: 'تم إرسال الإشعار',
  saved: 'تم الحفظ',
} as const;
