/** Arabic-Indic (٠–٩) and Persian (۰–۹) digits as Latin ones, and the Arabic decimal sign "٫" as ".". */
export function latinDigits(text: string): string {
  return text
    .replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replaceAll('٫', '.');
}
