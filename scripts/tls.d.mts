/**
 * Types the openssl helpers; makeCertificate returns file paths, not PEM text.
 */
export function haveOpenssl(): boolean;
export function makeCertificate(dir: string, hosts: string[]): { key: string; cert: string };
export function spkiHash(certFile: string): string;
