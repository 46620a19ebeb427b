import { RoundedTitleText } from '@/widget/RoundedTitleText';
import { useEffect, useState } from 'react';
import { definePage } from '@/framework/definePage';
import { Router } from '@/framework/Router';
import { ArticlePath, articleUrl } from '@/net/articles';
import { getPackageInfo } from '@/platform/services';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import WebPage from '../web/WebPage';
import styles from './AboutPage.module.css';

function openArticle(path: ArticlePath): void {
  Router.pushPage(WebPage, { url: articleUrl(path) });
}

function AboutPage() {
  // None until the package information has been read.
  const [version, setVersion] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that arrives
    // after the page has gone no longer sets state.
    let alive = true;
    // A failed read is swallowed and the version stays null, so the page goes on showing a bare
    // "v". With versionName "1.0.0" the line becomes "v1.0.0".
    getPackageInfo()
      .then((info) => alive && setVersion(info.versionName))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // Taken from the device clock on each render, so the footer's year needs no upkeep.
  const year = new Date().getFullYear();
  const body = (
    <div className={styles.content}>
      <img className={styles.icon} src="/assets/launcher.png" alt="Zorvi智能回复图标" />
      <h2 className={styles.name}>
        <RoundedTitleText text="Zorvi智能回复" />
      </h2>
      <p className={styles.version}>v{version ?? ''}</p>
      <p className={styles.slogan}>Zorvi-更懂你的聊天键盘</p>
      <div className={styles.spacer} />
      <nav className={styles.links} aria-label="协议">
        <button
          type="button"
          className={`${styles.link} touch-area`}
          onClick={() => openArticle(ArticlePath.userAgreement)}
        >
          《用户服务协议》
        </button>
        <button
          type="button"
          className={`${styles.link} touch-area`}
          onClick={() => openArticle(ArticlePath.privacyPolicy)}
        >
          《隐私政策》
        </button>
      </nav>
      <footer className={styles.legal}>
        <p>Copyright © {year} Zorvi</p>
        <p>Zorvi 版权所有</p>
      </footer>
    </div>
  );

  return <CommonSecondPage title="关于我们" body={body} />;
}

export default definePage('AboutPage', AboutPage);
