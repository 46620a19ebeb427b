/*
 * Renders the feedback form and passes its input to FeedbackLogic. The two texts live in React
 * state and reach the logic only as arguments when submit is tapped, while the screenshot's URL
 * lives in the logic. Only the screenshot part observes that URL, so a finished upload shows up
 * without the form taking part.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { definePage } from '@/framework/definePage';
import { useRoute } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { AppNetImage } from '@/widget/AppNetImage';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import { SubmitButton } from '@/widget/SubmitButton';
import { dismissKeyboardOnTapOutside } from '../user_center/dismissKeyboard';
import { FeedbackLogic } from './FeedbackLogic';
import styles from './FeedbackPage.module.css';
import { IconButton } from '@/widget/IconButton';

/**
 * Kept apart as an observer because FeedbackPage is not one: a read of imageUrl up there would not
 * redraw when the upload finishes.
 */
const Screenshot = observer(function Screenshot({ logic }: { logic: FeedbackLogic }) {
  const url = logic.imageUrl.value;
  // The tile for adding a picture exists only while the URL is empty. Once one is stored, the
  // picture takes its place and has no click handler, which holds the form to a single screenshot.
  if (url === '') {
    return (
      <IconButton
        className={styles.addTile}
        label="添加截图"
        onClick={() => void logic.selectImageFromGallery()}
      >
        <img src="/assets/image/add_image.png" alt="" />
      </IconButton>
    );
  }
  return (
    <AppNetImage
      className={styles.shot}
      url={url}
      width="calc(var(--u) * 82)"
      height="calc(var(--u) * 82)"
      fit="cover"
      alt="已上传的截图"
    />
  );
});

/** Sends a suggestion or complaint with a contact and at most one screenshot. */
function FeedbackPage() {
  const route = useRoute();
  // The logic gets this page's own route so that, after a successful submission, it can tell
  // whether the page is still on top before popping it.
  const logic = usePageLogic(() => new FeedbackLogic(route));
  // Both texts are kept exactly as typed; the logic compares them with the empty string, so a text
  // of spaces counts as filled in.
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');

  const body = (
    <div className={styles.content} onPointerDown={dismissKeyboardOnTapOutside}>
      <h2 className={styles.heading}>
        反馈内容<span className={styles.required}>（必填）</span>
      </h2>
      <div className={`${styles.box} ${styles.contentBox}`}>
        <textarea
          className={styles.textarea}
          value={content}
          placeholder="请输入您的建议或投诉内容"
          aria-label="反馈内容"
          onChange={(event) => setContent(event.target.value)}
        />
      </div>
      <h2 className={styles.heading}>
        联系方式<span className={styles.required}>（必填）</span>
      </h2>
      <div className={styles.box}>
        {/* type=text keeps spaces as typed; the keyboard is still laid out for e-mail. */}
        <input
          className={styles.input}
          type="text"
          inputMode="email"
          autoComplete="off"
          value={contact}
          placeholder="手机号/微信"
          aria-label="联系方式"
          onChange={(event) => setContact(event.target.value)}
        />
      </div>
      <h2 className={styles.heading}>截图</h2>
      <Screenshot logic={logic} />
      <div className={styles.spacer} />
      <div className={styles.submit}>
        <SubmitButton text="提交" onTap={() => void logic.feedback(content, contact)} />
      </div>
    </div>
  );

  return <CommonSecondPage title="意见反馈" body={body} resizeToAvoidBottomInset={false} />;
}

export default definePage('FeedbackPage', FeedbackPage);
