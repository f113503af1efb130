import { UserRecord } from '../../services/records';

/** The profile's lines in the order shown: label and the login answer's field. */
export const profileLines: readonly { label: string; field: keyof UserRecord & string }[] = [
  { label: 'الأسم التجاري :-', field: 'name' },
  { label: 'إسم المستخدم :-', field: 'username' },
  { label: 'طبيعة المنتجات :-', field: 'product' },
  { label: 'السجل التجادي :-', field: 'commerical_record' },
  { label: 'إسم المسئول :-', field: 'responsable_name' },
  { label: 'رقم المسئول :-', field: 'responsable_telephon' },
  { label: 'مسئول المتابعة :-', field: 'responsable_follower' },
  { label: 'رقم مسئول المتابعة :-', field: 'responsable_follower_telephone' },
  { label: 'المنطقة :-', field: 'area' },
  { label: 'المحافظة :-', field: 'gove' },
  { label: 'العنوان :-', field: 'address' },
];
