/** The moment of delivery in UTC as the service keeps it: "2018-05-20 13:45:07.123". */
export function deliveryTime(now: Date): string {
  return now.toISOString().slice(0, 23).replace('T', ' ');
}
