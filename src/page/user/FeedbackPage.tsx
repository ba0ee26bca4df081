// "使用反馈": a free-text description of a problem, sent to the service.
import { useLayoutEffect, useRef, useState } from 'react';
import { UserDao } from '@/common/dao/UserDao';
import { BackArrow, WidgetUnits } from '@/widget/WidgetUnits';
import { Toast } from '@/widget/Toast';
import { useRouteRequest } from '@/widget/useRouteRequest';
import { SubmitBar } from './SubmitBar';
import './FeedbackPage.css';

/**
 * Builds only the frame; the text and the sending belong to the inner widget.
 */
export function FeedbackPage() {
  return WidgetUnits.scaffoldWidget(<FeedbackWidget />, {
    title: '使用反馈',
    centerTitle: true,
    leading: <BackArrow />,
    resizeToAvoidBottomInset: true,
  });
}

/** The box grows with the text between these heights, then scrolls. */
const MIN_HEIGHT = 100;
/**
 * A content height of 60 gives a box of 100, 240 gives 240, and 900 gives 500 with scrolling.
 */
const MAX_HEIGHT = 500;

/**
 * The trimmed text decides whether the button is active and is also what gets sent, so the two
 * cannot disagree.
 */
function FeedbackWidget() {
  const req = useRouteRequest();
  const { nav, route } = req;
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it.
  const sending = useRef(false);
  const content = text.trim();

  // Runs before the browser paints, so the box is not seen at its old height after a change.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Without this reset scrollHeight would not fall below the present height, and the box could
    // grow but never shrink.
    el.style.height = 'auto';
    el.style.height = `${Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, el.scrollHeight))}px`;
  }, [text]);

  const check = (): boolean => {
    if (content !== '') return true;
    Toast.show('反馈内容不能为空');
    return false;
  };

  const addFeedback = async () => {
    if (!check() || sending.current) return;
    // No overlay covers the button meanwhile: a second tap must not send the text twice.
    sending.current = true;
    try {
      const res = await req.run(() => UserDao.addFeedback(content), { loading: false, action: true });
      if (!res) return;
      Toast.show('提交成功');
      nav.popRoute(route);
    } finally {
      // Runs after a failure too, so the kept text can be sent again.
      sending.current = false;
    }
  };

  return (
    <div className="feedback">
      <div className="feedback__body">
        <label className="feedback__heading" htmlFor="feedback-text">
          <span className="feedback__star" aria-hidden="true">
            *
          </span>
          问题描述
        </label>
        <div className="feedback__box">
          <textarea
            id="feedback-text"
            ref={field}
            className="feedback__input"
            placeholder="请详细描述您的问题"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
      </div>
      <SubmitBar label="提交" active={content !== ''} onTap={() => void addFeedback()} />
    </div>
  );
}
