// Files the fake service holds: the packaged documents and template (read from mock/files/), the fixture
// licence image, and whatever the app uploads. A download serves only what is stored here.
import { config } from '@/config';
import { defineSlice } from './state';
import { licencePng } from './fixtures/licenceImage';

// Written as `new URL(literal, import.meta.url)` so that the production build emits the files as assets.
// Under Vitest the address is rewritten to the test page's origin; mock/node.ts reads such paths from disk.
export const assetUrls = {
  agreement: new URL('./files/xy.pdf', import.meta.url),
  privacy: new URL('./files/ys.pdf', import.meta.url),
  template: new URL('./files/template.docx', import.meta.url),
};

type AssetReader = (url: URL) => Promise<Uint8Array>;

async function fetchAsset(url: URL): Promise<Uint8Array> {
  // The build inlines small files as data: addresses, which the page's CSP does not let fetch load.
  if (url.protocol === 'data:') return decodeDataUrl(url.href);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url.pathname}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

function decodeDataUrl(href: string): Uint8Array {
  const comma = href.indexOf(',');
  const meta = href.slice(5, comma);
  const payload = href.slice(comma + 1);
  if (meta.endsWith(';base64')) return Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
  return new TextEncoder().encode(decodeURIComponent(payload));
}

let readAsset: AssetReader = fetchAsset;

/** The Node setup reads the assets from disk instead of fetching them. */
export function setAssetReader(reader: AssetReader): void {
  readAsset = reader;
}

export function loadAsset(url: URL): Promise<Uint8Array> {
  return readAsset(url);
}

interface StoredFile {
  /** The file name as uploaded (or as the fixture names it). */
  name: string;
  contentType: string;
  /** Which upload stored it: the company authorisation, the licence, or a fixture. */
  kind: 'authorized' | 'licence' | 'fixture';
  /** The company name sent with an authorisation upload. */
  companyName?: string;
  load: () => Promise<Uint8Array>;
}

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** Stored path of the organisation licence image of the fixtures. */
export const FIXTURE_LICENCE_PATH = 'files/5b0c2f4e9d8a4c71b6e3a0f2d9c8b7a1.png';

const stored = defineSlice(() => {
  const map = new Map<string, StoredFile>();
  map.set(normalise(config.templatePath), {
    name: '授权函模板.docx',
    contentType: DOCX,
    kind: 'fixture',
    load: () => loadAsset(assetUrls.template),
  });
  map.set(FIXTURE_LICENCE_PATH, {
    name: 'licence.png',
    contentType: 'image/png',
    kind: 'fixture',
    load: async () => licencePng(),
  });
  return map;
});

/** Stored paths are compared without a leading "/". */
function normalise(path: string): string {
  return path.replace(/^\/+/, '');
}

export function storedFile(path: string): StoredFile | undefined {
  return stored().get(normalise(path));
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'application/pdf': '.pdf',
  [DOCX]: '.docx',
};

function hex32(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Keeps an uploaded file and returns the path it is stored under ("files/" + 32 hex digits + extension). */
export async function storeUpload(
  file: File,
  kind: StoredFile['kind'],
  companyName?: string,
): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const dot = file.name.lastIndexOf('.');
  // Some runtimes lose the part's file name on the way ("blob"); the content type still tells the kind.
  const ext = dot >= 0 ? file.name.slice(dot).toLowerCase() : (EXTENSIONS[file.type] ?? '');
  const path = `files/${hex32()}${ext}`;
  stored().set(path, {
    name: file.name,
    contentType: file.type || 'application/octet-stream',
    kind,
    companyName,
    load: async () => bytes,
  });
  return path;
}
