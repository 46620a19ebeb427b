/*
 * Lets the user try the keyboard: tap a sample line to copy it, paste it into the input, and
 * submit to see it as a bubble. The state lives in KeyboardExperienceLogic, shared by the three
 * observer components and the page around them. The input is handed to the logic, which focuses
 * it, and the cards above cancel mousedown so that tapping them does not take that focus away.
 * When the logic has a role to suggest, an offer to add it appears above the samples.
 */
import ChevronLeft from 'lucide-react/icons/chevron-left';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/framework/definePage';
import { Router } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { ArticlePath, articleUrl } from '@/net/articles';
import WebPage from '@/pages/web/WebPage';
import { KeyboardExperienceLogic } from './KeyboardExperienceLogic';
import styles from './KeyboardExperiencePage.module.css';

/**
 * The index can serve as the key because messages are only ever appended; the text cannot, since
 * the same line may be sent twice.
 */
const Messages = observer(function Messages({ logic }: { logic: KeyboardExperienceLogic }) {
  return (
    <ul className={styles.messages} aria-label="消息">
      {logic.messages.map((message, index) => (
        <li key={index} className={styles.message}>
          <span className={styles.bubble}>{message.text}</span>
          <img className={styles.avatar} src="/assets/launcher.png" alt="" />
        </li>
      ))}
    </ul>
  );
});

/**
 * Being its own observer, only this bar redraws on a keystroke, not the whole page.
 */
const InputBar = observer(function InputBar({ logic }: { logic: KeyboardExperienceLogic }) {
  // The inline ref is a new function on each render, so React calls `attachInput` with null and
  // then with the element every time. Focus is not grabbed again on each keystroke because
  // `attachInput` focuses only while a focus is still pending.
  return (
    <form
      className={styles.inputBar}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new document.
        event.preventDefault();
        // Blank text is ignored and stays in the input; anything else is added untrimmed and the
        // input is emptied.
        logic.sendMessage(logic.inputText.value);
      }}
    >
      <input
        ref={(element) => logic.attachInput(element)}
        className={styles.input}
        type="text"
        enterKeyHint="send"
        aria-label="输入消息"
        placeholder="请粘贴问题后，选择回复方式"
        value={logic.inputText.value}
        onChange={(event) => (logic.inputText.value = event.target.value)}
      />
    </form>
  );
});

/** Before any role is added: the keyboard has nothing to answer with, so offer one here. */
const RoleOffer = observer(function RoleOffer({ logic }: { logic: KeyboardExperienceLogic }) {
  // Null until the role list has arrived, when some role is already added, when the list has none
  // to offer, and again after the offered role was added.
  const role = logic.suggestedRole.value;
  if (!role) return null;
  // Cancelling mousedown keeps the focus in the input; the button's click still fires.
  return (
    <div
      className={styles.offer}
      role="region"
      aria-label="添加角色"
      onMouseDown={(event) => event.preventDefault()}
    >
      <p className={styles.offerText}>还没有添加角色，键盘需要一个角色才能生成回复</p>
      <button
        type="button"
        className={`${styles.offerButton} touch-area`}
        onClick={() => void logic.addSuggestedRole()}
      >
        添加“{role.title}”
      </button>
    </div>
  );
});

/**
 * Not an observer, as it reads no observable itself: the sample lines are constant, and changing
 * values are read in the child components.
 */
function KeyboardExperiencePage() {
  const logic = usePageLogic(() => new KeyboardExperienceLogic());
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.home} onClick={() => Router.pop()}>
          <ChevronLeft aria-hidden="true" />
          回首页
        </button>
        <h1 className={styles.title}>体验键盘</h1>
        <button
          type="button"
          className={`${styles.help} touch-area`}
          onClick={() => Router.pushPage(WebPage, { url: articleUrl(ArticlePath.keyboardHelp) })}
        >
          帮助中心
        </button>
      </header>
      <div className={styles.brand}>
        <img className={styles.logo} src="/assets/icon/ic_experience_logo.png" alt="" />
        <span>Zorvi智能回复</span>
      </div>
      <RoleOffer logic={logic} />
      {/* Taps on the samples leave the focus in the input, so the keyboard stays open to paste. */}
      <div className={styles.card} onMouseDown={(event) => event.preventDefault()}>
        <p className={styles.instruction}>点击任一对话去粘贴，选择喜欢的回复方式去试用吧~</p>
        {logic.sampleQuestions.map((sentence) => (
          // The whole row is the target, as the instruction says.
          <button
            key={sentence}
            type="button"
            className={styles.sample}
            aria-label={`复制“${sentence}”`}
            onClick={() => void logic.copy(sentence)}
          >
            <span className={styles.sampleText}>{sentence}</span>
            <img className={styles.copy} src="/assets/icon/ic_experience_copy.png" alt="" />
          </button>
        ))}
      </div>
      <Messages logic={logic} />
      <InputBar logic={logic} />
    </div>
  );
}

export default definePage('KeyboardExperiencePage', KeyboardExperiencePage);
