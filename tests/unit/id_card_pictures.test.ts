/*
 * Checks the layout of `addressLines` on fixed addresses, then the identity cards that the mock
 * audits refer to. `applicants` gathers people and picture addresses from three audit sources, and
 * `holderOf` turns a picture address back into its holder and side. `printedAddress` reads the
 * lines out of the drawn SVG, so the layout is judged by what is printed.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_LINE, addressLines, drawIdCard, holderOf } from '../../mock/handlers/id_card_pictures';
import { inviteAudits, residentAudits } from '../../mock/handlers/audit_handlers';
import { parkAudits } from '../../mock/handlers/park_audit_handlers';

describe('the address on a drawn identity card', () => {
  // Addresses come in groups, and a group may be split: 广西壮族自治区南宁市 takes 10 characters, 青秀区 would
  // make it 13, so the district moves down to the street.
  it.each([
    [
      'one that once left the last digit of its room alone on a third line',
      [
        ['广东省', '广州市', '天河区'],
        ['中山路', '118号'],
        ['10栋', '3004'],
      ],
      ['广东省广州市天河区', '中山路118号', '10栋3004'],
    ],
    ['one that fits a line', [['湖南省', '长沙市', '岳麓区']], ['湖南省长沙市岳麓区']],
    [
      'a house',
      [
        ['广东省', '深圳市', '福田区'],
        ['建设路', '1号'],
      ],
      ['广东省深圳市福田区', '建设路1号'],
    ],
    [
      'a flat, its building and room kept together',
      [
        ['广东省', '揭阳市', '榕城区'],
        ['建设路', '47号'],
        ['1栋', '1203'],
      ],
      ['广东省揭阳市榕城区', '建设路47号', '1栋1203'],
    ],
    [
      'a region too long for a line with its district',
      [
        ['广西壮族自治区', '南宁市', '青秀区'],
        ['东风路', '89号'],
      ],
      ['广西壮族自治区南宁市', '青秀区东风路89号'],
    ],
    [
      'a tail that would fit on the line above is not left short',
      [
        ['广东省', '深圳市', '龙岗区'],
        ['东风路', '165号'],
        ['1栋', '403'],
      ],
      ['广东省深圳市龙岗区', '东风路165号', '1栋403'],
    ],
  ])('%s', (_, address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });
});

/** The applicants whose identity card an audit shows, with the photos it carries for the card. */
function applicants(): { who: string; idCard?: string; pictures: unknown[] }[] {
  // Pictures are listed front first, then back, and the tests rely on that order. Only resident
  // audits supply `idCard`, so the number is compared just for them.
  return [
    // owner and tenant certifications show the card; the members that owners add do not
    ...residentAudits()
      .filter((a) => a.addType === 'MEMBER_AUTH' && a['certificateType'] === 'ID_CARD')
      .map((a) => ({
        who: a['memberName'] as string,
        idCard: a['idCard'] as string,
        pictures: [a['idCardPositive'], a['idCardNegative']],
      })),
    ...inviteAudits().map((a) => ({ who: a['name'] as string, pictures: [a['frontUrl'], a['backUrl']] })),
    // a parking applicant may have left no card photos
    ...parkAudits()
      .filter((a) => a.idCardFiles.length > 0)
      .map((a) => ({ who: a.userName, pictures: a.idCardFiles })),
  ];
}

/** The lines of the address a card's portrait side prints. */
function printedAddress(svg: string): string[] {
  // Position and font size single out the address, so they must follow the drawing. If nothing
  // matches, the joined address is empty and fails the pattern below.
  return [...svg.matchAll(/<text x="180" y="\d+" font-size="14"[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!);
}

describe('the identity cards the audits show', () => {
  it('every applicant has both sides of his own card drawn, served at their addresses', async () => {
    const list = applicants();
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(list.length).toBeGreaterThan(20);
    for (const { who, idCard, pictures } of list) {
      // A picture that is not a string becomes undefined, so it shows up as a wrong side next to
      // the applicant's name.
      const found = pictures.map((p) => (typeof p === 'string' ? holderOf(p) : undefined));
      expect({ who, sides: found.map((f) => f?.side) }).toEqual({ who, sides: ['front', 'back'] });
      for (const f of found) {
        expect(f!.holder.name).toBe(who);
        if (idCard) expect(f!.holder.idCard).toBe(idCard);
      }
      const [front, back] = await Promise.all(
        (pictures as string[]).map(async (p) => {
          const reply = await fetch(`http://localhost${p}`);
          expect(reply.headers.get('Content-Type')).toBe('image/svg+xml');
          return reply.text();
        }),
      );
      expect(front).toContain(`>${who}<`);
      expect(back).toContain('居民身份证');
    }
  });

  it("no card's address leaves a character or two of its tail on a line of its own", () => {
    // Collected instead of asserted one by one, so a single failure lists all bad cards.
    const faults: string[] = [];
    for (const { who, pictures } of applicants()) {
      const lines = printedAddress(drawIdCard(holderOf(pictures[0] as string)!.holder, 'front'));
      const sizes = lines.map((l) => [...l].length);
      const address = lines.join('');
      // the whole address, as an address is written
      if (!/^.+?(省|自治区).+?市.+?(区|县|市).+?(路|街)\d+号(\d+栋\d+)?$/.test(address))
        faults.push(`${who}: ${address}`);
      if (sizes.some((n) => n > ADDRESS_LINE)) faults.push(`${who}: a line too long in ${lines.join(' / ')}`);
      // The last line may not be shorter than half the one before: after 7 characters, 3 is a
      // fault (6 < 7) and 4 is not (8).
      if (sizes.length > 1 && 2 * sizes.at(-1)! < sizes.at(-2)!) faults.push(`${who}: ${lines.join(' / ')}`);
    }
    expect(faults).toEqual([]);
  });
});
