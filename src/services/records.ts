export interface CompanyInformation {
  customer_service?: string;
  respon_captin?: string;
  descreption?: string;
  website?: string;
  facebook?: string;
}

/** The login answer. */
export interface UserRecord {
  pinding?: number | string;
  count_notification?: number | string;
  id?: number | string;
  name?: string;
  token?: string;
  [field: string]: unknown;
}
