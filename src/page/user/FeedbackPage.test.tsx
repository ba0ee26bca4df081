/*
 * Checks the feedback form from the first letter to the closed screen. The tests write into the
 * box, tap the button and compare the recorded requests, the toasts and the navigation stack; only
 * text that is more than white space may be sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, flush, renderScreen, screen, waitFor } from '@/test/render';
import { REFUSAL, answer, signInEachTest } from '@/test/serviceCalls';
import { Toast } from '@/widget/Toast';
import { OpenerScreen } from '@/test/OpenerScreen';
import { FeedbackPage } from './FeedbackPage';

const { wire, toasts } = signInEachTest();

async function open() {
  const r = renderScreen(<OpenerScreen title="我的" />);
  // The push settles when the page closes, so its promise is dropped; awaiting it would hang the
  // test.
  await act(async () => void r.nav.push(<FeedbackPage />));
  await screen.findByRole('heading', { name: '使用反馈' });
  return r;
}

const box = () => screen.getByRole('textbox', { name: '问题描述' });
const button = () => screen.getByRole('button', { name: '提交' });
const write = (text: string) => fireEvent.change(box(), { target: { value: text } });
const submit = () => act(async () => fireEvent.click(button()));

describe('FeedbackPage', () => {
  it('shows the heading and the box with its hint, and the button pale', async () => {
    await open();
    expect(box()).toHaveAttribute('placeholder', '请详细描述您的问题');
    expect(button()).toHaveAttribute('aria-disabled', 'true');
  });

  // The %j in the title prints the white space in quoted form, which keeps the three cases apart.
  it.each(['', '   ', '\n\t '])('keeps the button pale and sends nothing for %j', async (text) => {
    await open();
    write(text);
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    await submit();
    expect(await wire.sent()).toEqual([]);
  });

  it('turns the button blue with the first letter and pale again when the text is gone', async () => {
    await open();
    write('x');
    expect(button()).toHaveAttribute('aria-disabled', 'false');
    // A change event replaces the text, so the box now holds a single space and no letter.
    write(' ');
    expect(button()).toHaveAttribute('aria-disabled', 'true');
  });

  it('sends the trimmed text without an overlay, toasts and closes', async () => {
    const { nav } = await open();
    const loading = vi.spyOn(Toast, 'showLoading');
    write('  查询结果页打不开\n');
    await submit();
    await flush();
    expect(JSON.parse((await wire.only()).body)).toEqual({ content: '查询结果页打不开' });
    // The page turns the overlay off, which is why it needs its own guard against a second tap.
    expect(loading).not.toHaveBeenCalled();
    expect(toasts()).toHaveBeenCalledWith('提交成功');
    expect(nav.stack).toHaveLength(1);
  });

  it('sends once for two quick taps', async () => {
    await open();
    write('两次点击');
    // Both taps fall into one act, before the first request can have been answered.
    await act(async () => {
      fireEvent.click(button());
      fireEvent.click(button());
    });
    await flush();
    expect(await wire.sent()).toHaveLength(1);
  });

  it.each([
    ['a refusal', REFUSAL, REFUSAL.message],
    ['code 0 without true', { code: 0, message: '稍后再试', data: false }, '稍后再试'],
  ])('on %s toasts the message and keeps the text to send again', async (_case, body, message) => {
    answer('/api/feedback/add', body);
    const { nav } = await open();
    write('反馈内容');
    await submit();
    await waitFor(() => expect(toasts()).toHaveBeenCalledWith(message));
    expect(nav.stack).toHaveLength(2);
    expect(box()).toHaveValue('反馈内容');
    // An active button shows that the text can be sent again after a failure.
    expect(button()).toHaveAttribute('aria-disabled', 'false');
  });
});
