/**
 * The simulated back end's RSA private key, the partner of the demo public key in
 * public/assets/rsa_public_key.pem. It lives only under mock/, so no build of the app carries it.
 */
import { RSA_PRIVATE_KEY_PEM } from './rsa_private_key_pem';
import {
  base64ToBytes,
  bigIntToBytes,
  bytesToBigInt,
  derInteger,
  expectRsaAlgorithm,
  modPow,
  parseDer,
  readPem,
  type DerNode,
} from '@/utils/rsa_util';

interface PrivateKey {
  n: bigint;
  d: bigint;
  size: number;
}

function fromRsaPrivateKey(node: DerNode): PrivateKey {
  // RSAPrivateKey ::= SEQUENCE { version, modulus, publicExponent, privateExponent, ... }
  const n = derInteger(node.children[1]);
  const d = derInteger(node.children[3]);
  return { n, d, size: Math.ceil(n.toString(16).length / 2) };
}

function readPrivateKey(pem: string): PrivateKey {
  const { type, der } = readPem(pem);
  const root = parseDer(der);
  if (type === 'RSA PRIVATE KEY') return fromRsaPrivateKey(root);
  if (type === 'PRIVATE KEY') {
    // PrivateKeyInfo ::= SEQUENCE { version, AlgorithmIdentifier, OCTET STRING { RSAPrivateKey } }
    expectRsaAlgorithm(root.children[1]);
    const octets = root.children[2];
    if (!octets || octets.tag !== 0x04) throw new Error('bad private key');
    return fromRsaPrivateKey(parseDer(octets.content));
  }
  throw new Error('not a private key');
}

let key: PrivateKey | undefined;

/**
 * The text inside a Base64 RSA ciphertext made with PKCS#1 v1.5 padding under the demo public key, or
 * undefined when it is no such ciphertext (wrong length, wrong padding, not UTF-8).
 */
export function decryptWithDemoKey(cipherBase64: string): string | undefined {
  key ??= readPrivateKey(RSA_PRIVATE_KEY_PEM);
  let cipher: Uint8Array;
  try {
    cipher = base64ToBytes(cipherBase64);
  } catch {
    return undefined;
  }
  if (cipher.length !== key.size) return undefined;
  const c = bytesToBigInt(cipher);
  if (c >= key.n) return undefined;
  const block = bigIntToBytes(modPow(c, key.d, key.n), key.size);
  if (block[0] !== 0x00 || block[1] !== 0x02) return undefined;
  const separator = block.indexOf(0x00, 2);
  if (separator < 10) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(block.subarray(separator + 1));
  } catch {
    return undefined;
  }
}
