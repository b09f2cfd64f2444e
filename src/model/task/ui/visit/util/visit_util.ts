/** A customer as the cards show it: the name, then the phone in full-width brackets (left out when missing). */
export function customerText(name: string | null | undefined, phone: string | null | undefined): string {
  const who = name ?? '';
  return phone === null || phone === undefined || phone === '' ? who : `${who}（${phone}）`;
}
