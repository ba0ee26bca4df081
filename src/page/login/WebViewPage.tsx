// The document viewer: the two agreement PDFs from the document address, or a packaged law chapter.
import { useRef, useState } from 'react';
import { config } from '@/config';
import { PdfView } from '@/platform/PdfView';
import { WebView, dataUri, readAssetText, type WebViewController } from '@/platform/WebView';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import './login.css';

interface DocumentInfo {
  title: string;
  filePath: string;
  pdf: boolean;
}

/**
 * The position is the type number that callers pass, so inserting or sorting entries would open
 * the wrong documents; add new ones at the end.
 */
const DOCUMENTS: readonly DocumentInfo[] = [
  { title: '用户协议', filePath: 'resource/xy.pdf', pdf: true },
  { title: '隐私政策', filePath: 'resource/ys.pdf', pdf: true },
  { title: '物权', filePath: 'resource/wq.html', pdf: false },
  { title: '合同', filePath: 'resource/ht.html', pdf: false },
  { title: '婚姻家庭', filePath: 'resource/hy.html', pdf: false },
  { title: '继承', filePath: 'resource/jc.html', pdf: false },
  { title: '侵权责任', filePath: 'resource/qq.html', pdf: false },
  { title: '附则', filePath: 'resource/fz.html', pdf: false },
  { title: '人格权', filePath: 'resource/rg.html', pdf: false },
];

/** The document of a type (0 to 8); callers pass nothing else, anything else shows an empty viewer. */
export function setInfo(type: number): DocumentInfo {
  return DOCUMENTS[type] ?? { title: '', filePath: '', pdf: false };
}

/** The address of a PDF kept on the service host's document port. */
export function pdfAddress(filePath: string): string {
  return `${config.docBase}/${filePath}`;
}

export function WebViewPage({ type }: { type: number }) {
  // Looked up once at mount; a later change of the type prop does not switch the document.
  const [info] = useState(() => setInfo(type));
  return WidgetUnits.scaffoldWidget(<WebViewWidget info={info} />, {
    title: info.title,
    leading: <BackArrow />,
  });
}

function WebViewWidget({ info }: { info: DocumentInfo }) {
  const req = useRouteRequest();
  const webViewController = useRef<WebViewController>(undefined);
  const [failure, setFailure] = useState<string>();

  // On success the overlay stays up until onPageFinished closes it. On failure no page is loaded,
  // so the overlay is closed here and the reason is put on the screen.
  const loadHtmlFromAssets = async () => {
    try {
      const text = await req.live(readAssetText(info.filePath));
      webViewController.current?.loadUrl(dataUri(text, 'text/html'));
    } catch (e) {
      Toast.close();
      setFailure(e instanceof Error ? e.message : String(e));
    }
  };

  // PdfView shows its own progress and errors; the overlay and the failure state below serve the
  // chapters only.
  if (info.pdf) {
    return (
      <div className="doc-view">
        <PdfView url={pdfAddress(info.filePath)} title={info.title} />
      </div>
    );
  }
  return (
    <div className="doc-view">
      <WebView
        title={info.title}
        onWebViewCreated={(controller) => {
          // Has to be set before the loading starts, because loadHtmlFromAssets hands the page to
          // this controller and would silently skip that step without one.
          webViewController.current = controller;
          Toast.showLoading('加载中...');
          void loadHtmlFromAssets();
        }}
        onPageFinished={() => {
          // The toast does not belong to this route: a page that finishes after the viewer was
          // closed must not take away a message of the next screen.
          if (!req.closed) Toast.close();
        }}
      />
      {failure !== undefined && (
        <div className="doc-view__failure" role="alert">
          {failure}
        </div>
      )}
    </div>
  );
}
