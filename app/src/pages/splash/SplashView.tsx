/*
 * Draws the splash picture from two SVG files imported as text: the background is inserted as
 * markup, the logo is shown through an image URL.
 */
import background from '../../../artwork/image/bg_image1.svg?raw';
import logo from '../../../artwork/launcher.svg?raw';
import { splashBackgroundMarkup, splashLogoUrl } from './splashArt';
import styles from './SplashPage.module.css';

/**
 * Built once when the module loads, so each render passes the same object.
 */
const backgroundMarkup = { __html: splashBackgroundMarkup(background) };
const logoUrl = splashLogoUrl(logo);

/** The splash picture: the same pixels that index.html paints before any script runs. */
export function SplashView() {
  return (
    <div className={styles.splash}>
      <div
        className={styles.background}
        aria-hidden="true"
        dangerouslySetInnerHTML={backgroundMarkup}
      />
      <img className={styles.logo} src={logoUrl} alt="Zorvi智能回复" />
    </div>
  );
}
