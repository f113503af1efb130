/** The receiver as the modal edits and returns it; every field is text, '' while not given. */
export interface ReceiverData {
  Name: string;
  Phone: string;
  Government: string;
  City: string;
  Address: string;
  Mark: string;
  Appartment: string;
  Floor: string;
}

export function emptyReceiver(): ReceiverData {
  return {
    Name: '',
    Phone: '',
    Government: '',
    City: '',
    Address: '',
    Mark: '',
    Appartment: '',
    Floor: '',
  };
}

/** The fields to fill from a pre-fill record with an order's wire names. */
export interface ReceiverPrefill {
  receiver_name?: string | null;
  telephone?: string | null;
  gove?: string | null;
  to?: string | null;
  area?: string | null;
  address?: string | null;
  mark?: string | null;
  appartment?: string | null;
  floor?: string | null;
}

export function receiverOf(prefill: ReceiverPrefill): ReceiverData {
  const text = (value: string | null | undefined) => (value ?? '').toString();
  return {
    Name: text(prefill.receiver_name),
    Phone: text(prefill.telephone),
    Government: text(prefill.gove ? prefill.gove : prefill.to),
    City: text(prefill.area),
    Address: text(prefill.address),
    Mark: text(prefill.mark),
    Appartment: text(prefill.appartment),
    Floor: text(prefill.floor),
  };
}

/** Name, phone, governorate and a chosen city; the rest may stay empty. */
export function isComplete(receiver: ReceiverData): boolean {
  return [receiver.Name, receiver.Phone, receiver.Government, receiver.City].every(
    (value) => value.trim() !== '',
  );
}

/** The longest text the service takes for each field; longer ones it refuses whole. */
export const RECEIVER_LIMITS: Record<keyof ReceiverData, number> = {
  Name: 150,
  Phone: 40,
  Government: 100,
  City: 150,
  Address: 500,
  Mark: 300,
  Appartment: 50,
  Floor: 50,
};

export const PHONE_REFUSED = 'رقم الهاتف غير صحيح، اكتب الأرقام فقط';

/**
 * Digits (Latin or Arabic-Indic) with a "+" at most in front; spaces and dashes may group them,
 * as in numbers written "0100 123 4567".
 */
export function isPhoneNumber(text: string): boolean {
  return /^\+?[0-9\u0660-\u0669]+(?:[ -]?[0-9\u0660-\u0669]+)*$/.test(text.trim());
}
