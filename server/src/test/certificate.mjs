// Self-signed certificates for the server's HTTPS in the tests and in the bench: made on the spot,
// trusted only by the clients these hand them to.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import selfsigned from 'selfsigned';

/**
 * A certificate for the address `host` and its private key, written as PEM files named after `name`
 * in `dir`.
 * @param {string} dir
 * @param {string} name
 * @param {string} [host] an IP address
 * @returns {Promise<{ certFile: string, keyFile: string, cert: string }>} the files, and the
 *   certificate's text to trust it by
 */
export async function certificateIn(dir, name, host = '127.0.0.1') {
  const pems = await selfsigned.generate([{ name: 'commonName', value: host }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: host }] }],
  });
  const certFile = join(dir, `${name}.cert.pem`);
  const keyFile = join(dir, `${name}.key.pem`);
  writeFileSync(certFile, pems.cert);
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  return { certFile, keyFile, cert: pems.cert };
}
