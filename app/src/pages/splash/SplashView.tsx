import styles from './SplashPage.module.css';

/** The splash picture: the same pixels that index.html paints before any script runs. */
export function SplashView() {
  return (
    <div className={styles.splash}>
      <img className={styles.background} src="/assets/image/bg_image1.png" alt="" />
      <img className={styles.logo} src="/assets/launcher.png" alt="Zorvi智能回复" />
    </div>
  );
}
