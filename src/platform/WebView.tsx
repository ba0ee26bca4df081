// The embedded web view: a sandboxed frame. Scripts may run inside it, but the frame gets an opaque origin,
// so a page shown here can reach neither the app's storage nor its DOM.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { DocumentError } from './DocumentError';

export interface WebViewController {
  /** Loads a URL (here: a data URI of packaged HTML) into the view. */
  loadUrl(url: string): void;
}

interface WebViewProps {
  title: string;
  /** Called once, when the view exists. */
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Called each time a loaded page has finished. */
  onPageFinished?: (url: string) => void;
}

/** Reads a packaged asset (under public/) as text. */
export async function readAssetText(path: string): Promise<string> {
  let res: Response;
  try {
    res = await fetch(`${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`);
  } catch (e) {
    throw new DocumentError('文档读取失败', e);
  }
  if (!res.ok) throw new DocumentError(`文档读取失败 (HTTP ${res.status})`);
  try {
    return await res.text();
  } catch (e) {
    throw new DocumentError('文档读取失败', e);
  }
}

/** A data URI of UTF-8 text with the given MIME type. */
export function dataUri(text: string, mime: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return `data:${mime};charset=utf-8;base64,${btoa(binary)}`;
}

export function WebView({ title, onWebViewCreated, onPageFinished }: WebViewProps) {
  const [src, setSrc] = useState<string>();
  const created = useRef(onWebViewCreated);
  const finished = useRef(onPageFinished);
  useEffect(() => {
    created.current = onWebViewCreated;
    finished.current = onPageFinished;
  });

  useEffect(() => {
    created.current?.({ loadUrl: (url) => setSrc(url) });
  }, []);

  return (
    <iframe
      title={title}
      style={style}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      src={src}
      // The frame's first, empty document also reports a load: only a page we loaded counts.
      onLoad={() => src && finished.current?.(src)}
    />
  );
}

const style: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  background: 'var(--color-white)', // palette.css
};
