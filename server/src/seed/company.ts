/** The company-information record answered to the app. */
export const company = {
  customer_service: '01012345678',
  respon_captin: '01298765432',
  descreption:
    'شركة توصيل طرود مصرية تخدم التجار وأصحاب المتاجر الإلكترونية في جميع محافظات الجمهورية. ' +
    'نستلم الطرد من باب متجرك ونسلمه للعميل في موعده، ونحصل ثمنه ونورده لحسابك أولا بأول، ' +
    'مع متابعة كل طرد لحظة بلحظة من التطبيق وفريق خدمة عملاء يرد عليك طوال أيام الأسبوع.',
  website: 'www.tawseel-demo.com',
  facebook: 'www.facebook.com/tawseel.demo',
} as const;

/** The price-plan picture, one of the app's own assets. */
export const pricePlanImage = 'assets/imgs/price-plan.png';
