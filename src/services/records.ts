export interface CompanyInformation {
  customer_service?: string;
  respon_captin?: string;
  descreption?: string;
  website?: string;
  facebook?: string;
}
