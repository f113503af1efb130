/** A merchant account with its full profile. */
export interface DemoClient {
  /**
   * Has to match a ClientName in demo-plan.ts, the key of the balances and plans. The type here is
   * plain string, so the compiler will not notice a misspelled name.
   */
  username: string;
  name: string;
  /**
   * Kept as text, because a number would drop the leading zero of '01011122233'.
   */
  telephone: string;
  gove: string;
  area: string;
  address: string;
  product: string;
  /**
   * Digits held as text, like the telephone numbers.
   */
  commerical_record: string;
  responsable_name: string;
  /**
   * Stored apart from telephone, although in both demo accounts the two are equal.
   */
  responsable_telephon: string;
  responsable_follower: string;
  responsable_follower_telephone: string;
}

/** A courier account. */
export interface DemoCaptain {
  /**
   * Has to match a CaptainName in demo-plan.ts, again without help from the compiler.
   */
  username: string;
  name: string;
  telephone: string;
  gove: string;
  area: string;
  address: string;
}

/**
 * One entry for each ClientName; a new client also needs its name added there.
 */
export const demoClients: readonly DemoClient[] = [
  {
    username: 'client1',
    name: 'متجر النور للملابس',
    telephone: '01011122233',
    gove: 'القاهرة',
    area: 'مدينة نصر',
    address: '12 شارع عباس العقاد',
    product: 'ملابس جاهزة',
    commerical_record: '125478',
    responsable_name: 'أحمد محمود عبد الله',
    responsable_telephon: '01011122233',
    responsable_follower: 'منى سعيد حسن',
    responsable_follower_telephone: '01122233344',
  },
  {
    username: 'client2',
    name: 'إلكترونيات الشروق',
    telephone: '01233344455',
    gove: 'الإسكندرية',
    area: 'سموحة',
    address: '45 شارع فوزي معاذ',
    product: 'أجهزة إلكترونية وإكسسوارات',
    commerical_record: '987321',
    responsable_name: 'كريم عادل فهمي',
    responsable_telephon: '01233344455',
    responsable_follower: 'هاني مصطفى رزق',
    responsable_follower_telephone: '01544455566',
  },
];

/**
 * One entry for each CaptainName, with the same need to stay in step.
 */
export const demoCaptains: readonly DemoCaptain[] = [
  {
    username: 'captain1',
    name: 'محمد السيد إبراهيم',
    telephone: '01066677788',
    gove: 'القاهرة',
    area: 'عين شمس',
    address: '7 شارع أحمد عصمت',
  },
  {
    username: 'captain2',
    name: 'مصطفى علي حسن',
    telephone: '01155566677',
    gove: 'الجيزة',
    area: 'فيصل',
    address: '30 شارع العشرين',
  },
];
