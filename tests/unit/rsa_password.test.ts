/*
 * Checks password encryption and the password format rule. Ciphertext from RsaUtil is opened with
 * Node's crypto and the matching private key, so the app's own code never confirms itself; one
 * test also uses the decryption of the simulated back end. RsaUtil keeps its loaded key between
 * calls, so it is reset before each test, and a test that needs a certain key installs it before
 * encrypting.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { readFileSync } from 'node:fs';
import { constants, createPublicKey, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { server } from '../../mock/node';
import { RsaError, RsaUtil } from '@/utils/rsa_util';
import { PasswordUtil } from '@/utils/password_util';
import { decryptWithDemoKey } from '../../mock/keys/rsa_private_key';
import { RSA_PRIVATE_KEY_PEM } from '../../mock/keys/rsa_private_key_pem';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const PUBLIC_PEM = readFileSync('public/assets/rsa_public_key.pem', 'utf8');
const PRIVATE_PEM = RSA_PRIVATE_KEY_PEM;
/**
 * The same public key in the other PEM form, so one private key opens what either form encrypts.
 */
const PKCS1_PEM = createPublicKey(PUBLIC_PEM).export({ type: 'pkcs1', format: 'pem' }).toString();

/** Decrypts with OpenSSL, independently of the app's code. */
function opensslDecrypt(base64: string): string {
  return privateDecrypt(
    { key: PRIVATE_PEM, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(base64, 'base64'),
  ).toString('utf8');
}

/**
 * Drops the cached key and makes the next encryption read this text instead of the bundled asset.
 */
function useKey(pem: string) {
  const loader = vi.fn(async () => pem);
  RsaUtil.resetForTest(loader);
  return loader;
}

// Without an argument the reset goes back to requesting the bundled asset, which the load-once
// test relies on.
beforeEach(() => RsaUtil.resetForTest());

describe('RsaUtil.encryptData', () => {
  it.each([
    ['SubjectPublicKeyInfo', PUBLIC_PEM],
    ['PKCS#1', PKCS1_PEM],
    ['PKCS#1 with CRLF line ends', PKCS1_PEM.replace(/\n/g, '\r\n')],
    ['SubjectPublicKeyInfo with CR line ends', PUBLIC_PEM.replace(/\n/g, '\r')],
  ])('encrypts under a %s key: random padding, one 256-byte block, both decrypt', async (_name, pem) => {
    useKey(pem);
    const first = await RsaUtil.encryptData('Abcdef1!密码');
    const second = await RsaUtil.encryptData('Abcdef1!密码');
    // PKCS#1 v1.5 encryption fills the block with random bytes, so equal texts must give different
    // ciphertexts.
    expect(first).not.toBe(second);
    for (const c of [first, second]) {
      expect(c).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(Buffer.from(c, 'base64')).toHaveLength(256);
      expect(opensslDecrypt(c)).toBe('Abcdef1!密码');
    }
  });

  // A 256-byte block loses 11 bytes to padding, leaving 245. The limit counts UTF-8 bytes and not
  // characters: 81 × 3 + 2 = 245 fits, 82 × 3 = 246 does not.
  it.each([
    ['245 ASCII bytes', 'a'.repeat(245), true],
    ['246 ASCII bytes', 'a'.repeat(246), false],
    ['81 Chinese characters and 2 letters (245 bytes)', '中'.repeat(81) + 'ab', true],
    ['82 Chinese characters (246 bytes)', '中'.repeat(82), false],
  ])('%s: fits one block = %s', async (_name, text, fits) => {
    useKey(PUBLIC_PEM);
    if (fits) expect(opensslDecrypt(await RsaUtil.encryptData(text))).toBe(text);
    else await expect(RsaUtil.encryptData(text)).rejects.toBeInstanceOf(RsaError);
  });

  // A well-formed public key of the wrong kind: its PEM block parses, so only a check of the
  // algorithm can refuse it.
  const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' });
  it.each([
    ['a private key', PRIVATE_PEM],
    ['a text that is no PEM block', 'not a key'],
    ['a key block not on the first line', `\n${PUBLIC_PEM}`],
    ['a damaged key body', PUBLIC_PEM.replace(/[A-Za-z]{8}/, '!!!!!!!!')],
    ['an EC public key', ecKey.toString()],
  ])('fails on %s', async (_name, pem) => {
    useKey(pem);
    await expect(RsaUtil.encryptData('Abcdef1!')).rejects.toBeInstanceOf(RsaError);
  });

  it('reads the bundled asset once, and again after a failed load', async () => {
    let requests = 0;
    let status = 404;
    server.use(
      http.get('*/assets/rsa_public_key.pem', () => {
        requests += 1;
        return status === 200 ? new HttpResponse(PUBLIC_PEM) : new HttpResponse('', { status });
      }),
    );
    await expect(RsaUtil.encryptData('Abcdef1!')).rejects.toBeInstanceOf(RsaError);
    status = 200;
    expect(opensslDecrypt(await RsaUtil.encryptData('Abcdef1!'))).toBe('Abcdef1!');
    await RsaUtil.encryptData('Abcdef1?');
    // The 404 and the first success make two requests. The third encryption uses the kept key,
    // whereas the failure was not kept.
    expect(requests).toBe(2);
  });

  it('the simulated back end decrypts what the app sends, four-byte characters included', async () => {
    useKey(PUBLIC_PEM);
    const text = 'Ab1!😀 ';
    const cipher = await RsaUtil.encryptData(text);
    expect(decryptWithDemoKey(cipher)).toBe(text);
    const tampered = Buffer.from(cipher, 'base64');
    // Flips every bit of one byte while the length stays 256. Both this and the three-byte input
    // must give undefined instead of throwing.
    tampered[5] = tampered[5]! ^ 0xff;
    expect(decryptWithDemoKey(tampered.toString('base64'))).toBeUndefined();
    expect(decryptWithDemoKey('AAAA')).toBeUndefined();
  });
});

describe('PasswordUtil.checkPwdFormat', () => {
  // Anything but a letter, digit or underscore counts as special. 'Abc_ef1!' has eight characters
  // and all four kinds, so the underscore alone makes it fail.
  it.each([
    ['Abcdef1!', true],
    ['Abcdefg1', false], // no special character
    ['abcdef1!', false], // no upper-case letter
    ['ABCDEF1!', false], // no lower-case letter
    ['Abcdefg!', false], // no digit
    ['Abcde1!', false], // seven characters
    ['Abcdef1_', false], // an underscore is not a special character
    ['Abc_ef1!', false], // nor allowed anywhere
    ['Abcdef1 ', true], // a space counts as special
    ['Abcdef1密', true], // so does a Chinese character
    ['Aa1!Aa1!Aa1!Aa1!Aa1!', true], // no upper bound
  ])('%j gives %s', (password, expected) => {
    expect(PasswordUtil.checkPwdFormat(password)).toBe(expected);
  });
});
