import { http, HttpResponse, type HttpHandler } from 'msw';
import { hashText } from './seeded';

/**
 * The photos of identity cards that applicants upload: each card drawn for its holder, as the portraits are
 * drawn: the portrait side with the holder's name, sex, birth date, address and ID number beside a drawn face,
 * the emblem side with the issuing office and the term of validity. Everything on a card follows from the
 * holder's name and ID number, which the picture's address carries, so every applicant has pictures of his
 * own and the same holder the same pictures in every application.
 */

export interface CardHolder {
  name: string;
  idCard: string;
}

const PATH = /\/photos\/id_cards\/(\d{17}[\dX])-([^/]+)-(front|back)\.svg$/;

/** The addresses of a holder's two card photos: the portrait side, then the emblem side. */
export function idCardPictures(holder: CardHolder): [front: string, back: string] {
  const base = `/photos/id_cards/${holder.idCard}-${encodeURIComponent(holder.name)}`;
  return [`${base}-front.svg`, `${base}-back.svg`];
}

/** The holder a card photo's address names, or undefined for another address. */
export function holderOf(path: string): { holder: CardHolder; side: 'front' | 'back' } | undefined {
  const m = PATH.exec(path);
  if (!m) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(m[2]!);
  } catch {
    return undefined;
  }
  return { holder: { idCard: m[1]!, name }, side: m[3] as 'front' | 'back' };
}

/** Province, city and district of the region codes that the simulated people are born in. */
const REGIONS: Record<string, [string, string, string]> = {
  '440303': ['广东省', '深圳市', '罗湖区'],
  '440304': ['广东省', '深圳市', '福田区'],
  '440305': ['广东省', '深圳市', '南山区'],
  '440306': ['广东省', '深圳市', '宝安区'],
  '440307': ['广东省', '深圳市', '龙岗区'],
  '440308': ['广东省', '深圳市', '盐田区'],
  '440309': ['广东省', '深圳市', '龙华区'],
  '440310': ['广东省', '深圳市', '坪山区'],
  '440311': ['广东省', '深圳市', '光明区'],
  '440103': ['广东省', '广州市', '荔湾区'],
  '440106': ['广东省', '广州市', '天河区'],
  '441302': ['广东省', '惠州市', '惠城区'],
  '440582': ['广东省', '汕头市', '潮南区'],
  '445202': ['广东省', '揭阳市', '榕城区'],
  '430104': ['湖南省', '长沙市', '岳麓区'],
  '430521': ['湖南省', '邵阳市', '邵阳县'],
  '360102': ['江西省', '南昌市', '东湖区'],
  '421002': ['湖北省', '荆州市', '沙市区'],
  '450103': ['广西壮族自治区', '南宁市', '青秀区'],
  '510107': ['四川省', '成都市', '武侯区'],
  '350203': ['福建省', '厦门市', '思明区'],
  '440883': ['广东省', '湛江市', '吴川市'],
};
const ROADS = ['建设路', '人民路', '解放路', '中山路', '新华街', '和平路', '文化路', '东风路', '光明街', '朝阳路'];
const SKIN = ['#F3D3BD', '#EEC6A8', '#E8BE9B', '#F5DCC8'];
const HAIR = ['#2F3A4A', '#2B2B2B', '#3B2F2A', '#4A3A30'];
const DESK = [
  ['#8a6f55', '#6e5642'],
  ['#7d8a94', '#5f6b74'],
  ['#a08a6c', '#7f6a50'],
  ['#6f7f6a', '#556350'],
];

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

interface Card {
  name: string;
  idCard: string;
  man: boolean;
  birth: { y: number; m: number; d: number };
  /**
   * The address in its groups of parts: province, city and district; road and house number; for a flat, its
   * building and room.
   */
  address: string[][];
  /** The term of validity: "2016.05.12-2036.05.12", or with "长期" for holders past 45 at issue. */
  term: string;
  /** The issuing office. */
  office: string;
  seed: number;
}

function cardOf(holder: CardHolder): Card {
  const id = holder.idCard;
  const seed = hashText(`${id}${holder.name}`);
  const region = REGIONS[id.slice(0, 6)] ?? REGIONS['440304']!;
  const birth = { y: Number(id.slice(6, 10)), m: Number(id.slice(10, 12)), d: Number(id.slice(12, 14)) };
  const [, city, district] = region;
  const flat =
    seed % 3 === 0 ? [`${1 + ((seed >>> 3) % 12)}栋`, `${1 + ((seed >>> 7) % 30)}0${1 + ((seed >>> 11) % 4)}`] : [];
  const address = [[...region], [ROADS[seed % ROADS.length]!, `${1 + (seed % 197)}号`], ...(flat.length ? [flat] : [])];
  // issued (or renewed) in one of the last years, at sixteen at the earliest
  const issued = Math.max(birth.y + 16, 2012 + (seed % 13));
  const age = issued - birth.y;
  const from = `${issued}.${String(birth.m).padStart(2, '0')}.${String(birth.d).padStart(2, '0')}`;
  const term =
    age >= 46
      ? `${from}-长期`
      : `${from}-${issued + (age < 26 ? 10 : 20)}.${String(birth.m).padStart(2, '0')}.${String(birth.d).padStart(2, '0')}`;
  const office = district.endsWith('区') ? `${city}公安局${district}分局` : `${district}公安局`;
  return {
    name: holder.name,
    idCard: id,
    man: Number(id[16]) % 2 === 1,
    birth,
    address,
    term,
    office,
    seed,
  };
}

/** The desk the card lies on, the card's tilt and the light on it. */
function scene(card: Card, body: string, side: 'front' | 'back'): string {
  const [deskLight, deskDark] = DESK[card.seed % DESK.length]!;
  const tilt = ((card.seed >>> 4) % 11) - 5 + (side === 'back' ? 2 : 0);
  const glareX = side === 'front' ? 0.25 + ((card.seed >>> 9) % 5) / 10 : 0.75 - ((card.seed >>> 9) % 5) / 10;
  const stock = side === 'front' ? ['#f3f6fb', '#e3ecf6', '#d3e0ee'] : ['#f6f3ea', '#e6eef6', '#d8e4ef'];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">` +
    `<defs>` +
    `<linearGradient id="desk" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${deskLight}"/><stop offset="1" stop-color="${deskDark}"/></linearGradient>` +
    `<linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${stock[0]}"/><stop offset="0.6" stop-color="${stock[1]}"/><stop offset="1" stop-color="${stock[2]}"/></linearGradient>` +
    `<radialGradient id="glare" cx="${glareX}" cy="0.2" r="0.7"><stop offset="0" stop-color="#ffffff" stop-opacity="0.5"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>` +
    `</defs>` +
    `<rect width="640" height="480" fill="url(#desk)"/>` +
    `<path d="M0 ${60 + (card.seed % 40)} C160 90 420 40 640 80 M0 300 C200 330 400 280 640 ${300 + (card.seed % 50)}" stroke="${deskDark}" stroke-width="6" fill="none" opacity="0.5"/>` +
    `<g transform="rotate(${tilt} 320 240)">` +
    `<rect x="92" y="98" width="456" height="288" rx="18" fill="#3a2e24" opacity="0.35" transform="translate(8 10)"/>` +
    `<rect x="92" y="98" width="456" height="288" rx="18" fill="url(#card)"/>` +
    body +
    `<rect x="92" y="98" width="456" height="288" rx="18" fill="url(#glare)"/>` +
    `</g></svg>`
  );
}

/** The holder's face in the card's photo box, drawn as the portraits are: a man short-haired, a woman long. */
function face(card: Card): string {
  const skin = SKIN[(card.seed >>> 13) % SKIN.length]!;
  const hair = HAIR[(card.seed >>> 15) % HAIR.length]!;
  const cx = 452;
  const hairShape = card.man
    ? `<path d="M${cx - 30} 180 C${cx - 32} 152 ${cx - 16} 144 ${cx} 144 C${cx + 20} 144 ${cx + 34} 154 ${cx + 30} 180 C${cx + 24} 166 ${cx + 12} 160 ${cx} 162 C${cx - 12} 162 ${cx - 24} 166 ${cx - 30} 180 Z" fill="${hair}"/>`
    : `<path d="M${cx - 34} 226 C${cx - 40} 170 ${cx - 26} 144 ${cx} 144 C${cx + 26} 144 ${cx + 40} 170 ${cx + 34} 226 L${cx + 22} 226 C${cx + 28} 196 ${cx + 22} 170 ${cx} 168 C${cx - 22} 170 ${cx - 28} 196 ${cx - 22} 226 Z" fill="${hair}"/>`;
  return (
    `<rect x="392" y="128" width="120" height="150" rx="6" fill="#e4ebf3" stroke="#b8c6d6" stroke-width="2"/>` +
    `<path d="M402 278 C406 244 426 232 ${cx} 232 C478 232 498 244 502 278 Z" fill="${card.man ? '#3C5A80' : '#7A4E6E'}"/>` +
    `<path d="M${cx - 11} 214 H${cx + 11} V236 C${cx + 6} 242 ${cx - 6} 242 ${cx - 11} 236 Z" fill="${skin}"/>` +
    `<ellipse cx="${cx}" cy="190" rx="28" ry="34" fill="${skin}"/>` +
    hairShape +
    `<circle cx="${cx - 10}" cy="192" r="2.6" fill="#2B2B2B"/><circle cx="${cx + 10}" cy="192" r="2.6" fill="#2B2B2B"/>` +
    `<path d="M${cx - 8} 208 C${cx - 3} 212 ${cx + 3} 212 ${cx + 8} 208" fill="none" stroke="#B5654F" stroke-width="2.2" stroke-linecap="round"/>`
  );
}

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

function label(x: number, y: number, text: string): string {
  return `<text x="${x}" y="${y}" font-size="13" fill="#5d7a99" ${FONT}>${text}</text>`;
}

function value(x: number, y: number, text: string, size = 15): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="#1f2733" ${FONT}>${escape(text)}</text>`;
}

/** The most characters a line of the card's address holds. */
export const ADDRESS_LINE = 11;

/**
 * The address in lines of at most eleven characters, as the card prints it, from its groups of parts (see
 * `Card`). A line ends after a part (a part too long for a line is cut). Of the ways to lay it out, the card takes
 * the one with the fewest lines; then one whose last line holds at least half as much as the line above it, so
 * that no character or two of the tail stand on a line of their own; then the one that keeps the most groups
 * whole; then the one that fills the lines before the last best.
 */
export function addressLines(address: readonly (readonly string[])[]): string[] {
  // the parts, each with the number of its group
  const parts = address.flatMap((group, g) =>
    group.flatMap((part) => {
      const chars = [...part];
      const pieces: [string, number][] = [];
      for (let i = 0; i < chars.length; i += ADDRESS_LINE) pieces.push([chars.slice(i, i + ADDRESS_LINE).join(''), g]);
      return pieces;
    }),
  );
  if (parts.length === 0) return [];
  const before = (a: number[], b: number[]) => {
    const n = a.findIndex((v, i) => v !== b[i]);
    return n >= 0 && a[n]! < b[n]!;
  };
  let best: { lines: string[]; cost: number[] } | undefined;
  // every way to cut the parts into lines: bit n set cuts after part n
  for (let cuts = 0; cuts < 2 ** (parts.length - 1); cuts++) {
    const lines = [''];
    let split = 0;
    parts.forEach(([part, group], n) => {
      lines[lines.length - 1] += part;
      if (n === parts.length - 1 || !((cuts >> n) & 1)) return;
      lines.push('');
      if (parts[n + 1]![1] === group) split += 1;
    });
    const sizes = lines.map((l) => [...l].length);
    if (sizes.some((n) => n > ADDRESS_LINE)) continue;
    const shortTail = 2 * sizes[sizes.length - 1]! < (sizes[sizes.length - 2] ?? 0) ? 1 : 0;
    const slack = sizes.slice(0, -1).reduce((sum, n) => sum + (ADDRESS_LINE - n) ** 2, 0);
    const cost = [lines.length, shortTail, split, slack];
    if (!best || before(cost, best.cost)) best = { lines, cost };
  }
  return best!.lines;
}

function front(card: Card): string {
  const { y, m, d } = card.birth;
  const lines = addressLines(card.address);
  return scene(
    card,
    `<path d="M92 300 C200 270 300 330 548 280 V368 a18 18 0 0 1 -18 18 H110 a18 18 0 0 1 -18 -18 Z" fill="#c9d9ea" opacity="0.6"/>` +
      label(124, 146, '姓 名') +
      value(180, 147, card.name, 17) +
      label(124, 178, '性 别') +
      value(180, 179, card.man ? '男' : '女') +
      label(232, 178, '民 族') +
      value(288, 179, '汉') +
      label(124, 210, '出 生') +
      value(180, 211, `${y} 年 ${m} 月 ${d} 日`) +
      label(124, 242, '住 址') +
      lines.map((line, i) => value(180, 243 + i * 22, line, 14)).join('') +
      label(124, 346, '公民身份号码') +
      value(222, 347, card.idCard.split('').join(' '), 15) +
      face(card),
    'front',
  );
}

function back(card: Card): string {
  return scene(
    card,
    `<g transform="translate(170 178)">` +
      `<circle r="46" fill="#d6263a"/><circle r="36" fill="none" stroke="#f6d36b" stroke-width="4"/>` +
      `<path d="M0 -24 L6 -8 L23 -8 L9 2 L14 18 L0 8 L-14 18 L-9 2 L-23 -8 L-6 -8 Z" fill="#f6d36b"/>` +
      `</g>` +
      `<text x="250" y="168" font-size="22" fill="#2f3a48" ${FONT} font-weight="bold">中华人民共和国</text>` +
      `<text x="266" y="212" font-size="30" fill="#2f3a48" ${FONT} font-weight="bold">居民身份证</text>` +
      `<path d="M92 250 C220 230 380 270 548 240" stroke="#c7d6e6" stroke-width="10" fill="none" opacity="0.8"/>` +
      label(150, 302, '签发机关') +
      value(240, 303, card.office) +
      label(150, 334, '有效期限') +
      value(240, 335, card.term),
    'back',
  );
}

/** The picture of one side of a holder's card. */
export function drawIdCard(holder: CardHolder, side: 'front' | 'back'): string {
  const card = cardOf(holder);
  return side === 'front' ? front(card) : back(card);
}

/** The card photos, as the file store serves them. */
export const idCardHandlers: HttpHandler[] = [
  http.get(PATH, ({ request }) => {
    const found = holderOf(new URL(request.url).pathname);
    if (!found) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(drawIdCard(found.holder, found.side), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    });
  }),
];
