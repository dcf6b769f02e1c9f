/*
 * Draws the page for a visitor who is not signed in: a top bar over a scrolling column with a hero
 * text, a locked card, three feature cards and a picture. The components hold no state; they read
 * their texts from the catalogue in force through useL10n. The three buttons share useOpenLogin,
 * so the destination is set in one place. The feature cards are drawn from a constant table whose
 * texts are looked up at render time.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations';
import { useRouter } from '../../router/router_context';
import { BouncingScrollView } from '../../widgets/global_bouncing_scroll';
import styles from './unauth_landing_view.module.css';

/**
 * No slash is added after BASE_URL, so it has to end in one: a base of `/` gives `/assets/images`,
 * and `/app/` gives `/app/assets/images`.
 */
const images = `${import.meta.env.BASE_URL}assets/images`;

/** Every action of the page leads to the same place: the login page over the home shell. */
function useOpenLogin(): () => void {
  // The router comes from a hook, so useOpenLogin must itself be called at the top level of a
  // component, not inside a click handler. The function it returns is what the handler runs.
  const router = useRouter();
  return () => void router.push('/login');
}

function TopBar() {
  const l10n = useL10n();
  const openLogin = useOpenLogin();
  // The icon's `alt` is empty because the product name stands next to it as text; a description
  // would make screen readers say it twice.
  return (
    <header className={styles.topBar}>
      <div className={styles.brand}>
        <img className={styles.appIcon} src={`${images}/ic_launcher_round.png`} alt="" />
        <span className={styles.brandName}>{l10n.appTitle}</span>
      </div>
      <button type="button" className={styles.loginPill} onClick={openLogin}>
        {l10n.landingLogin}
      </button>
    </header>
  );
}

function HeroSection() {
  const l10n = useL10n();
  return (
    <section className={styles.hero}>
      <h1 className={styles.heroTitle}>{l10n.landingHeroTitle}</h1>
      <p className={styles.heroSubtitle}>{l10n.landingHeroSubtitle}</p>
    </section>
  );
}

/**
 * Empty `alt` again: the card's heading already says that the content is locked.
 */
function LockIcon() {
  return <img className={styles.lockIcon} src={`${images}/icon_lock.svg`} alt="" width={48} height={48} />;
}

function JoinButton() {
  const l10n = useL10n();
  const openLogin = useOpenLogin();
  return (
    <button type="button" className={styles.joinButton} onClick={openLogin}>
      {l10n.landingJoin}
    </button>
  );
}

function LoginLink() {
  const l10n = useL10n();
  const openLogin = useOpenLogin();
  return (
    <button type="button" className={styles.loginLink} onClick={openLogin}>
      {l10n.landingLoginLink}
    </button>
  );
}

/** Decorative: signing in replaces the whole page, so the card unlocks nothing itself. */
function LockedStateCard() {
  const l10n = useL10n();
  // Just the first two entries are drawn, with the break between them, so a translation has to fit
  // its text into two lines.
  const [first, second] = l10n.landingLockedLines;
  return (
    <section className={`${styles.panel} ${styles.lockedCard}`}>
      <LockIcon />
      <h2 className={styles.lockedTitle}>{l10n.landingLockedTitle}</h2>
      <p className={styles.lockedText}>
        {first}
        <br />
        {second}
      </p>
      <JoinButton />
      <LoginLink />
    </section>
  );
}

interface FeatureCardProps {
  /**
   * A file name inside the shared images folder, not a full path; FeatureCard puts the folder in
   * front.
   */
  icon: string;
  /**
   * Width and height go onto the `img` as attributes, so the browser can reserve the space before
   * the icon has loaded.
   */
  iconWidth: number;
  iconHeight: number;
  title: string;
  description: string;
  /**
   * Adds one more class to the card; the table sets it for the last of the three.
   */
  centred: boolean;
}

function FeatureCard({ icon, iconWidth, iconHeight, title, description, centred }: FeatureCardProps) {
  return (
    <article className={`${styles.panel} ${styles.featureCard} ${centred ? styles.centred : ''}`}>
      <img src={`${images}/${icon}`} alt="" width={iconWidth} height={iconHeight} />
      <h3 className={styles.featureTitle}>{title}</h3>
      <p className={styles.featureDescription}>{description}</p>
    </article>
  );
}

/**
 * Titles and descriptions are functions of the catalogue because this table is built once, when
 * the module loads, before a language is known. FeatureCards calls them with the current
 * catalogue, so `landingDailyTitle` yields 每日内省 under Chinese, and a change of language needs no
 * new table.
 */
const features: readonly {
  icon: string;
  title: (l10n: AppLocalizations) => string;
  description: (l10n: AppLocalizations) => string;
  centred: boolean;
}[] = [
  {
    icon: 'icon_daily_reflection.svg',
    title: (l) => l.landingDailyTitle,
    description: (l) => l.landingDailyDescription,
    centred: false,
  },
  {
    icon: 'icon_ai_soul.svg',
    title: (l) => l.landingAiTitle,
    description: (l) => l.landingAiDescription,
    centred: false,
  },
  {
    icon: 'icon_community.svg',
    title: (l) => l.landingCommunityTitle,
    description: (l) => l.landingCommunityDescription,
    centred: true,
  },
];

/**
 * The icon name doubles as the React key, so two features must not share an icon.
 */
function FeatureCards() {
  const l10n = useL10n();
  return (
    <div className={styles.features}>
      {features.map((feature) => (
        <FeatureCard
          key={feature.icon}
          icon={feature.icon}
          iconWidth={40}
          iconHeight={40}
          title={feature.title(l10n)}
          description={feature.description(l10n)}
          centred={feature.centred}
        />
      ))}
    </div>
  );
}

/**
 * The picture is decoration and carries no text, hence the empty `alt`.
 */
function VisualAssetSection() {
  return (
    <div className={styles.visual}>
      <img src={`${images}/img_landing_visual.png`} alt="" />
    </div>
  );
}

/** The profile tab's page while nobody is signed in: the product at a glance and the way in. */
export function UnauthLandingView() {
  // The two glows and the top bar stay outside the scroll view, so they do not move with the
  // content.
  return (
    <div className={styles.page}>
      <div className={styles.glowTopLeft} aria-hidden="true" />
      <div className={styles.glowRight} aria-hidden="true" />
      {/* First in the document, so first in tab order; its own z-index draws it over the content. */}
      <TopBar />
      <BouncingScrollView className={styles.scroller}>
        <main className={styles.content}>
          <HeroSection />
          <LockedStateCard />
          <FeatureCards />
          <VisualAssetSection />
        </main>
      </BouncingScrollView>
    </div>
  );
}
