/**
 * Drawn pictures of the paid-service products, as the object storage serves them (by file name, whatever
 * folder and file type the product names).
 */
const frame = (bg: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/>` +
  `<stop offset="1" stop-color="${bg}"/></linearGradient></defs>` +
  `<rect width="300" height="300" fill="url(#bg)"/>${body}</svg>`;

/**
 * Each value is a finished SVG text, built when the module loads by laying the body over the
 * background that frame draws. Shapes are placed on a 300 by 300 canvas and painted in source
 * order, so a later shape covers an earlier one: the pale inner line of the drain pipe has to
 * follow the thick grey one. The key is the picture's file name without folder and type: the
 * product path mall/product/2024/pipe_dredge.png finds pipe_dredge. Renaming a key therefore means
 * renaming the masterImg of its product as well, or the storage handler answers 404 for that
 * picture.
 */
export const PRODUCT_PICTURES: Record<string, string> = {
  // A split air conditioner on a wall, cool air coming out, a cleaning spray.
  aircon_clean: frame(
    '#dcebf7',
    `<rect x="0" y="230" width="300" height="70" fill="#e9eef3"/>
    <rect x="40" y="70" width="220" height="80" rx="14" fill="#f9fbfd" stroke="#c5d0da" stroke-width="3"/>
    <rect x="52" y="128" width="196" height="12" rx="5" fill="#d9e2ea"/>
    <path d="M56 133 H244" stroke="#aab7c3" stroke-width="2" stroke-dasharray="8 5"/>
    <circle cx="232" cy="90" r="5" fill="#4fc3a1"/>
    <path d="M90 160 q-10 25 0 50 M130 160 q-10 25 0 50 M170 160 q-10 25 0 50 M210 160 q-10 25 0 50" fill="none" stroke="#7cc0ee" stroke-width="4" stroke-linecap="round"/>
    <rect x="236" y="188" width="26" height="56" rx="6" fill="#3985ff"/>
    <rect x="242" y="172" width="14" height="18" rx="3" fill="#2a63c2"/>
    <path d="M242 176 l-22 -10 M242 180 l-24 2 M242 184 l-20 12" stroke="#9fd0f6" stroke-width="3" stroke-linecap="round"/>`,
  ),
  // A sink drain with a plunger.
  pipe_dredge: frame(
    '#e4ecf2',
    `<rect x="30" y="150" width="240" height="26" rx="8" fill="#cfd8df"/>
    <path d="M70 176 v30 q0 30 30 30 h40 q20 0 20 20 v44" fill="none" stroke="#9aa6b1" stroke-width="22" stroke-linecap="round"/>
    <path d="M70 176 v30 q0 30 30 30 h40 q20 0 20 20 v44" fill="none" stroke="#d7dee4" stroke-width="8" stroke-linecap="round"/>
    <ellipse cx="150" cy="150" rx="60" ry="12" fill="#7f8c97"/>
    <rect x="143" y="30" width="14" height="100" rx="6" fill="#b07a45"/>
    <path d="M112 140 q38 -40 76 0 z" fill="#d9453b"/>
    <path d="M118 134 q32 -26 64 0" fill="none" stroke="#ef7168" stroke-width="4"/>`,
  ),
  // A ceiling lamp, shining.
  lamp_install: frame(
    '#fbf1d7',
    `<rect x="146" y="0" width="8" height="80" fill="#8a8f96"/>
    <rect x="130" y="76" width="40" height="14" rx="4" fill="#6f757c"/>
    <path d="M90 150 q60 -80 120 0 z" fill="#f2c14e" stroke="#d9a431" stroke-width="4"/>
    <ellipse cx="150" cy="152" rx="62" ry="10" fill="#e2ad36"/>
    <circle cx="150" cy="166" r="16" fill="#fff6c9"/>
    <path d="M150 196 v30 M112 186 l-18 24 M188 186 l18 24 M80 166 l-28 6 M220 166 l28 6" stroke="#f2c14e" stroke-width="5" stroke-linecap="round"/>`,
  ),
  // A front-loading washing machine with a wrench.
  appliance_repair: frame(
    '#e3e9f0',
    `<rect x="70" y="50" width="160" height="200" rx="14" fill="#f7f9fb" stroke="#c2ccd6" stroke-width="4"/>
    <rect x="70" y="50" width="160" height="40" rx="14" fill="#e4eaf0"/>
    <circle cx="100" cy="70" r="8" fill="#3985ff"/><rect x="150" y="64" width="60" height="12" rx="4" fill="#c2ccd6"/>
    <circle cx="150" cy="165" r="56" fill="#d6e6f5" stroke="#9aa9b7" stroke-width="8"/>
    <path d="M110 178 q20 -18 40 0 t40 0" fill="none" stroke="#7cb3e4" stroke-width="6"/>
    <g transform="rotate(35 232 230)"><rect x="222" y="170" width="20" height="100" rx="8" fill="#5b6670"/>
    <path d="M212 168 a20 20 0 1 1 40 0 l-10 0 l0 -12 l-20 0 l0 12 z" fill="#5b6670"/></g>`,
  ),
  // A tap and a wall socket.
  water_electric: frame(
    '#e6eef5',
    `<rect x="40" y="60" width="90" height="90" rx="12" fill="#fbfcfd" stroke="#c3ccd5" stroke-width="4"/>
    <circle cx="72" cy="100" r="7" fill="#5b6670"/><circle cx="98" cy="100" r="7" fill="#5b6670"/><rect x="80" y="118" width="10" height="14" rx="3" fill="#5b6670"/>
    <rect x="170" y="70" width="30" height="30" rx="6" fill="#a5afb8"/>
    <path d="M185 100 v20 h60 q16 0 16 16 v14" fill="none" stroke="#c8d0d8" stroke-width="22" stroke-linecap="round"/>
    <rect x="150" y="60" width="70" height="14" rx="6" fill="#8a949d"/>
    <path d="M261 170 q-6 14 0 20 q6 -6 0 -20 z M256 206 q-5 12 0 17 q5 -5 0 -17 z" fill="#5aa9e6"/>
    <path d="M120 200 l-28 44 h22 l-10 36 l34 -50 h-22 l12 -30 z" fill="#f2b534"/>`,
  ),
  // A door lock with its key.
  lock_change: frame(
    '#efe7dc',
    `<rect x="90" y="40" width="120" height="220" rx="12" fill="#c9b59a" stroke="#a8926f" stroke-width="4"/>
    <rect x="124" y="120" width="52" height="80" rx="10" fill="#d9dde1" stroke="#9aa3ab" stroke-width="4"/>
    <circle cx="150" cy="150" r="10" fill="#4b545c"/><rect x="146" y="156" width="8" height="24" rx="3" fill="#4b545c"/>
    <rect x="60" y="130" width="64" height="16" rx="8" fill="#b8bfc6"/>
    <circle cx="228" cy="232" r="24" fill="none" stroke="#e0a93b" stroke-width="10"/>
    <path d="M210 214 l-44 -44 m10 10 l-10 10 m22 2 l-10 10" stroke="#e0a93b" stroke-width="10" stroke-linecap="round"/>`,
  ),
  // A bucket and a mop on a shining floor.
  home_clean: frame(
    '#e2f2ec',
    `<rect x="0" y="230" width="300" height="70" fill="#d7e9e1"/>
    <path d="M70 240 h60 M170 260 h70" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
    <path d="M60 150 h90 l-12 90 h-66 z" fill="#3fb68b"/><rect x="54" y="140" width="102" height="16" rx="6" fill="#2f9a74"/>
    <path d="M68 140 q37 -50 74 0" fill="none" stroke="#7a8a85" stroke-width="5"/>
    <rect x="196" y="30" width="10" height="190" rx="4" fill="#b07a45"/>
    <path d="M172 218 h58 l10 30 h-78 z" fill="#f3f0e4"/><path d="M168 248 v12 M182 248 v14 M196 248 v12 M210 248 v14 M224 248 v12 M238 248 v10" stroke="#dcd6c0" stroke-width="5" stroke-linecap="round"/>
    <path d="M250 80 l6 -14 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 z" fill="#9ee0c5"/>`,
  ),
  // A window with its seal strip being replaced.
  window_seal: frame(
    '#e0ebf5',
    `<rect x="50" y="40" width="200" height="220" rx="6" fill="#eef3f8" stroke="#aab6c2" stroke-width="8"/>
    <path d="M150 44 V256 M54 150 H246" stroke="#aab6c2" stroke-width="6"/>
    <path d="M70 60 l50 50 M170 60 l50 50" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>
    <path d="M58 252 q30 30 70 10 t80 20" fill="none" stroke="#2f3840" stroke-width="8" stroke-linecap="round"/>`,
  ),
};

/** The picture for a stored path: its file name without folder and file type, or the first picture. */
export function productPicture(path: string): string {
  // split gives at least one element even for an empty text, so the empty default only satisfies
  // the type checker. The replace cuts a single ending: mall/product/2024/lamp_install.png becomes
  // lamp_install, a.b.png becomes a.b, and a name without a dot stays whole. A path that ends in a
  // slash gives an empty name. A query text behind the file type keeps the ending in place,
  // because the pattern has to reach the end of the text. The storage handler of the paid services
  // derives its key by the same two steps, so the two have to change together.
  const name = (path.split('/').pop() ?? '').replace(/\.[A-Za-z0-9]+$/, '');
  // A name without a picture gets the air conditioner, so x/unknown.png still yields a drawing
  // here, while the storage handler answers 404 for the same name. The exclamation mark is a
  // promise to the compiler that the fallback exists: the aircon_clean key has to stay in the
  // table, or the function would hand out undefined although its type says text. What comes back
  // is the SVG markup itself, whatever file type the path names, and not an address, so a caller
  // that needs an image source has to wrap or encode it first.
  return PRODUCT_PICTURES[name] ?? PRODUCT_PICTURES['aircon_clean']!;
}
