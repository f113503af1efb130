/** The address as the browser will open it, or a failure for anything but http(s). */
export function webAddress(url: string): string {
  const address = new URL(url);
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new Error(`refused to open a ${address.protocol} address`);
  }
  return address.href;
}
