/*
 * Checks that requests made through usePageRequest live as long as the page that made them. Probe
 * asks for a brief after mounting and shows the answer; the tests then remount it, drop it from a
 * screen that stays open, or pop its screen. In the last two the answer is held back until the
 * page is gone, and silence is the expected result.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrictMode, useEffect, useState } from 'react';
import { HttpResponse, http } from 'msw';
import { server } from '@mock/node';
import { API } from '@mock/protocol';
import { BusinessDao } from '@/common/dao/BusinessDao';
import { act, flush, renderScreen, screen, waitFor } from '@/test/render';
import { signIn } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import { usePageRequest } from '@/widget/usePageRequest';

const BRIEF = '/api/check-enterprise/get/brief';

/** Asks for a brief once it is mounted and shows what came back. */
function Probe({ onDone }: { onDone?: (settled: boolean) => void }) {
  const req = usePageRequest();
  const [text, setText] = useState('waiting');
  useEffect(() => {
    // StrictMode runs the effect, its cleanup and the effect again. The first timer is cleared, so
    // one request goes out, after the page's scope has been reopened.
    const t = setTimeout(() => {
      void req
        .run(() => BusinessDao.getBusInfo('100101'), { loading: false })
        .then((res) => {
          onDone?.(true);
          setText(res ? `got ${res.data?.enterpriseName}` : 'failed');
        });
    }, 0);
    return () => clearTimeout(t);
  }, [req, onDone]);
  return <p>{text}</p>;
}

function Host() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        drop
      </button>
      {shown && <Probe />}
    </>
  );
}

function holdBrief() {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  server.use(
    http.post(`${API}${BRIEF}`, async () => {
      await held;
      // A refusal with a message, so an answer that got through to the page would show up as a
      // toast.
      return HttpResponse.json({ code: 1004, message: '企业不存在', data: null });
    }),
  );
  return () => release();
}

describe('usePageRequest', () => {
  // The double mount closes the scope and opens it again. Without the fresh controller made by
  // open, closed would stay true and the text would stay at "waiting".
  it('answers a mounted page, under the development double mount too', async () => {
    await signIn();
    renderScreen(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    expect(await screen.findByText('got 澄岚远航智能装备有限公司')).toBeVisible();
  });

  it('a page gone before its answer hears nothing, toast included', async () => {
    await signIn();
    const release = holdBrief();
    const shown = vi.spyOn(Toast, 'show');
    renderScreen(<Host />);
    // Lets the zero-delay timer fire before the page is dropped; otherwise its cleanup would
    // cancel the ask and the silence would prove nothing.
    await flush(10);
    await act(async () => screen.getByRole('button', { name: 'drop' }).click());
    release();
    await flush(30);
    expect(shown).not.toHaveBeenCalled();
  });

  it('a closed screen drops the answer of its page', async () => {
    await signIn();
    const release = holdBrief();
    const shown = vi.spyOn(Toast, 'show');
    const onDone = vi.fn();
    const { nav } = renderScreen(<OpenerScreen title="企业" />);
    await act(async () => void nav.push(<Probe onDone={onDone} />));
    await flush(10);
    await act(async () => nav.pop(undefined));
    release();
    await flush(30);
    expect(shown).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    await waitFor(() => expect(nav.stack).toHaveLength(1));
  });
});
