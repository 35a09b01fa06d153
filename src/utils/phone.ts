/**
 * The phone number with its fourth to seventh characters masked ("138****5678"). A shorter number
 * is masked as far as it reaches; an absent one is an empty text.
 */
export function getIphone(phone?: string | null): string {
  if (!phone) return '';
  if (phone.length <= 3) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
