/** The tab to open on: the route's argument when it is a whole number naming one of the tabs, else the first. */
export function startTab(argument: unknown, count: number): number {
  return typeof argument === 'number' && Number.isInteger(argument) && argument >= 0 && argument < count ? argument : 0;
}

/** A customer as the cards show it: the name, then the phone in full-width brackets (left out when missing). */
export function customerText(name: string | null | undefined, phone: string | null | undefined): string {
  const who = name ?? '';
  return phone === null || phone === undefined || phone === '' ? who : `${who}（${phone}）`;
}
