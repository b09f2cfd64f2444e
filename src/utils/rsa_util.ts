/**
 * RSA encryption of passwords under the back end's public key (PKCS#1 v1.5 encryption padding, one block).
 *
 * The key is the PEM text of the bundled asset "assets/rsa_public_key.pem"; both the PKCS#1 form
 * ("BEGIN RSA PUBLIC KEY") and the X.509 SubjectPublicKeyInfo form ("BEGIN PUBLIC KEY") are read. The
 * arithmetic uses the built-in BigInt and the padding bytes come from `crypto.getRandomValues`. Nothing here
 * writes a text, a key or a result to the log.
 */

export const RSA_PUBLIC_KEY_ASSET = 'assets/rsa_public_key.pem';

/** Every failure of `RsaUtil`: a missing asset, an unreadable or non-public key, a text too long. */
export class RsaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RsaError';
  }
}

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Length of the modulus in bytes (the size of one block and of the ciphertext). */
  size: number;
}

// ---------------------------------------------------------------- DER

/** One element of a DER encoding: its tag, its content bytes and, for constructed ones, its children. */
export interface DerNode {
  tag: number;
  content: Uint8Array;
  children: DerNode[];
}

function readNode(bytes: Uint8Array, start: number): { node: DerNode; end: number } {
  if (start + 2 > bytes.length) throw new RsaError('truncated key');
  const tag = bytes[start]!;
  let pos = start + 1;
  let length = bytes[pos++]!;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || pos + count > bytes.length) throw new RsaError('bad key length');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + bytes[pos++]!;
  }
  const end = pos + length;
  if (end > bytes.length) throw new RsaError('truncated key');
  const content = bytes.subarray(pos, end);
  const children = tag & 0x20 ? readAll(content) : [];
  return { node: { tag, content, children }, end };
}

function readAll(bytes: Uint8Array): DerNode[] {
  const out: DerNode[] = [];
  let pos = 0;
  while (pos < bytes.length) {
    const { node, end } = readNode(bytes, pos);
    out.push(node);
    pos = end;
  }
  return out;
}

/** Parses one DER element that must fill the bytes exactly. */
export function parseDer(bytes: Uint8Array): DerNode {
  const { node, end } = readNode(bytes, 0);
  if (end !== bytes.length) throw new RsaError('trailing bytes after key');
  return node;
}

const TAG_INTEGER = 0x02;
const TAG_BIT_STRING = 0x03;
const TAG_OID = 0x06;
const TAG_SEQUENCE = 0x30;
/** 1.2.840.113549.1.1.1 (rsaEncryption). */
const RSA_ENCRYPTION_OID = '2a864886f70d010101';

function expectTag(node: DerNode | undefined, tag: number): DerNode {
  if (!node || node.tag !== tag) throw new RsaError('unexpected key structure');
  return node;
}

/** A non-negative DER INTEGER as a BigInt. */
export function derInteger(node: DerNode | undefined): bigint {
  const { content } = expectTag(node, TAG_INTEGER);
  if (content.length === 0 || content[0]! & 0x80) throw new RsaError('bad key integer');
  return bytesToBigInt(content);
}

/** The content of the BIT STRING, which must have no unused bits. */
function bitStringBytes(node: DerNode | undefined): Uint8Array {
  const { content } = expectTag(node, TAG_BIT_STRING);
  if (content.length < 1 || content[0] !== 0) throw new RsaError('bad key bit string');
  return content.subarray(1);
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Checks the AlgorithmIdentifier of a key: rsaEncryption. */
export function expectRsaAlgorithm(node: DerNode | undefined): void {
  const algorithm = expectTag(node, TAG_SEQUENCE);
  if (hex(expectTag(algorithm.children[0], TAG_OID).content) !== RSA_ENCRYPTION_OID) {
    throw new RsaError('not an RSA key');
  }
}

// ---------------------------------------------------------------- numbers and bytes

export function bytesToBigInt(bytes: Uint8Array): bigint {
  const h = hex(bytes);
  return h === '' ? 0n : BigInt(`0x${h}`);
}

/** The number as exactly `size` big-endian bytes. */
export function bigIntToBytes(value: bigint, size: number): Uint8Array {
  let h = value.toString(16);
  if (h.length > size * 2) throw new RsaError('number too large');
  h = h.padStart(size * 2, '0');
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = Number.parseInt(h.substring(i * 2, i * 2 + 2), 16);
  return out;
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

// ---------------------------------------------------------------- PEM

/** The block type and DER bytes of the first PEM block; the first line must open it. */
export function readPem(pem: string): { type: string; der: Uint8Array } {
  const lines = pem.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  const begin = /^-----BEGIN ([A-Z0-9 ]+)-----$/.exec((lines[0] ?? '').trim());
  if (!begin) throw new RsaError('no PEM block');
  const type = begin[1]!;
  const endIndex = lines.findIndex((l) => l.trim() === `-----END ${type}-----`);
  if (endIndex < 0) throw new RsaError('unterminated PEM block');
  const body = lines
    .slice(1, endIndex)
    .map((l) => l.trim())
    .join('');
  if (body === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(body)) throw new RsaError('bad PEM body');
  let der: Uint8Array;
  try {
    der = base64ToBytes(body);
  } catch {
    throw new RsaError('bad PEM body');
  }
  return { type, der };
}

function keyFrom(n: bigint, e: bigint): RsaPublicKey {
  if (n <= 0n || e <= 1n) throw new RsaError('bad key numbers');
  return { n, e, size: Math.ceil(n.toString(16).length / 2) };
}

/** Reads a PKCS#1 or SubjectPublicKeyInfo public key; any other block (a private key included) fails. */
export function readRsaPublicKey(pem: string): RsaPublicKey {
  const { type, der } = readPem(pem);
  if (type === 'RSA PUBLIC KEY') {
    const seq = expectTag(parseDer(der), TAG_SEQUENCE);
    return keyFrom(derInteger(seq.children[0]), derInteger(seq.children[1]));
  }
  if (type === 'PUBLIC KEY') {
    const info = expectTag(parseDer(der), TAG_SEQUENCE);
    expectRsaAlgorithm(info.children[0]);
    const inner = expectTag(parseDer(bitStringBytes(info.children[1])), TAG_SEQUENCE);
    return keyFrom(derInteger(inner.children[0]), derInteger(inner.children[1]));
  }
  throw new RsaError('not a public key');
}

// ---------------------------------------------------------------- encryption

function nonZeroRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  crypto.getRandomValues(out);
  const one = new Uint8Array(1);
  for (let i = 0; i < count; i++) {
    while (out[i] === 0) {
      crypto.getRandomValues(one);
      out[i] = one[0]!;
    }
  }
  return out;
}

/** The Base64 ciphertext of the text's UTF-8 bytes under the key (PKCS#1 v1.5, block type 2). */
export function encryptWithKey(key: RsaPublicKey, text: string): string {
  const message = new TextEncoder().encode(text);
  const k = key.size;
  if (message.length > k - 11) throw new RsaError('text too long for one block');
  const block = new Uint8Array(k);
  block[0] = 0x00;
  block[1] = 0x02;
  block.set(nonZeroRandomBytes(k - 3 - message.length), 2);
  block[k - message.length - 1] = 0x00;
  block.set(message, k - message.length);
  const cipher = modPow(bytesToBigInt(block), key.e, key.n);
  return bytesToBase64(bigIntToBytes(cipher, k));
}

/** Loads a bundled text file; replaced in tests. */
export type AssetLoader = (path: string) => Promise<string>;

const fetchAsset: AssetLoader = async (path) => {
  const address = new URL(`${import.meta.env.BASE_URL}${path}`, window.location.href).href;
  let response: Response;
  try {
    response = await fetch(address);
  } catch {
    throw new RsaError('key asset unavailable');
  }
  if (!response.ok) throw new RsaError('key asset missing');
  return response.text();
};

export class RsaUtil {
  static loader: AssetLoader = fetchAsset;
  /** The asset's text once loaded; a failed load is not kept, so a later call tries again. */
  private static keyText: Promise<string> | undefined;

  private static loadKeyText(): Promise<string> {
    if (!RsaUtil.keyText) {
      const pending = RsaUtil.loader(RSA_PUBLIC_KEY_ASSET);
      RsaUtil.keyText = pending;
      pending.catch(() => {
        if (RsaUtil.keyText === pending) RsaUtil.keyText = undefined;
      });
    }
    return RsaUtil.keyText;
  }

  /** Completes with the Base64 RSA ciphertext of the text, or fails with an `RsaError`. */
  static async encryptData(text: string): Promise<string> {
    const pem = await RsaUtil.loadKeyText();
    return encryptWithKey(readRsaPublicKey(pem), text);
  }

  /** Forgets the loaded key and restores the asset loader; for tests. */
  static resetForTest(loader: AssetLoader = fetchAsset): void {
    RsaUtil.loader = loader;
    RsaUtil.keyText = undefined;
  }
}
