// A throw-away TLS certificate for the loopback services of a test run (the fake service, the HTTPS preview),
// made by openssl. The test browser is told to accept exactly this key for that run (its SPKI hash); no trust
// store ever learns of it.
import { spawnSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Whether openssl can be run here. */
export function haveOpenssl() {
  return spawnSync('openssl', ['version'], { stdio: 'ignore' }).status === 0;
}

/**
 * Writes key.pem and cert.pem into `dir` for the given host names (loopback addresses are always in), valid
 * for two days; returns their paths.
 * @param {string} dir
 * @param {string[]} hosts
 */
export function makeCertificate(dir, hosts) {
  mkdirSync(dir, { recursive: true });
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  const conf = join(dir, 'openssl.cnf');
  const names = [...new Set(['localhost', ...hosts])].map((h) => `DNS:${h}`);
  writeFileSync(
    conf,
    [
      '[req]',
      'distinguished_name = dn',
      'prompt = no',
      'x509_extensions = leaf',
      '[dn]',
      'CN = mingjiantong loopback',
      '[leaf]',
      'basicConstraints = critical, CA:FALSE',
      'keyUsage = critical, digitalSignature',
      'extendedKeyUsage = serverAuth',
      `subjectAltName = ${[...names, 'IP:127.0.0.1', 'IP:::1'].join(', ')}`,
      '',
    ].join('\n'),
  );
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-config',
      conf,
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { encoding: 'utf8' },
  );
  if (made.status !== 0 || !existsSync(cert)) {
    throw new Error(
      `openssl could not make a certificate: ${(made.stderr || made.error?.message || '').trim()}`,
    );
  }
  return { key, cert };
}

/**
 * The base64 SHA-256 of the certificate's public key, as Chromium's --ignore-certificate-errors-spki-list takes it.
 * @param {string} certFile
 */
export function spkiHash(certFile) {
  const der = new X509Certificate(readFileSync(certFile)).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}
