/** The `order_status` texts offered by the parcel type select. */
export const parcelTypes: readonly string[] = [
  'ملابس',
  'أجهزة إلكترونية',
  'مستندات',
  'أدوات منزلية',
  'مستحضرات تجميل',
  'أحذية وحقائب',
  'كتب',
  'إكسسوارات',
  'ألعاب أطفال',
  'أغذية جافة',
];
