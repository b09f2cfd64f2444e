/**
 * Notes for the person trying the demo, such as the SMS codes that a real back end would send to the phone.
 * The browser demo shows them on the page (`showDemoNotices`); elsewhere (the unit tests) they go nowhere.
 */
type Shower = (text: string) => void;

let shower: Shower | undefined;

export function demoNotice(text: string): void {
  shower?.(text);
}

const SHOWN_MS = 15_000;

/**
 * Shows each note in a small banner over the middle of the title bar, clear of its back arrow and its
 * actions; a tap, or 15 s, takes it away.
 */
export function showDemoNotices(doc: Document = document): void {
  shower = (text) => {
    doc.getElementById('demo-notice')?.remove();
    const banner = doc.createElement('div');
    banner.id = 'demo-notice';
    banner.setAttribute('role', 'status');
    banner.setAttribute('aria-label', '演示提示');
    banner.textContent = text;
    Object.assign(banner.style, {
      position: 'fixed',
      top: 'calc(env(safe-area-inset-top) + 7px)',
      left: '50%',
      transform: 'translateX(-50%)',
      zIndex: '3000',
      maxWidth: '220px',
      whiteSpace: 'nowrap',
      padding: '6px 12px',
      borderRadius: '14px',
      background: 'rgba(255, 170, 0, 0.95)',
      color: '#222',
      fontSize: '13px',
      lineHeight: '1.4',
      textAlign: 'center',
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);
    const remove = () => banner.remove();
    banner.addEventListener('click', remove);
    setTimeout(remove, SHOWN_MS);
    (doc.getElementById('root') ?? doc.body).appendChild(banner);
  };
}
