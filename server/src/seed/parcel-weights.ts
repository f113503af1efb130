/** The `order_weight` texts offered by the parcel weight select. */
export const parcelWeights: readonly string[] = [
  'أقل من 1 كجم',
  'من 1 إلى 3 كجم',
  'من 3 إلى 5 كجم',
  'من 5 إلى 10 كجم',
  'أكثر من 10 كجم',
];
