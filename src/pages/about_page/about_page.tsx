/*
 * The page is a column of cards built from fixed settings, plus a version that arrives later. Taps
 * on the mail, site and privacy items go through `launchURL`, which turns every failed opening
 * into a log line, while sharing and rating are handed to their own services. `AboutItem` gives
 * the contact and action cards their common shape and decides whether a card is a control at all.
 */
import { mdiEmail, mdiPhone, mdiShareVariant, mdiShieldAccount, mdiThumbUp, mdiWeb } from '@mdi/js';
import { Fragment, type ReactNode } from 'react';
import icon from '../../../assets/images/icon.png';
import { PageAppBar } from '../../components/page_app_bar';
import { APP_SHARE_TEXT } from '../../components/share_app_dialog';
import { useShareLink } from '../../components/share_link';
import { ownEntry } from '../../Data/data';
import { Card } from '../../widgets/card';
import { Icon } from '../../widgets/icon';
import { startRipple } from '../../widgets/ripple';
import { useLoad } from '../../machinery/use_load';
import { useDevice } from '../../platform/device_context';
import type { LinkOpener } from '../../platform/links';
import type { DeveloperLog } from '../../platform/log';
import { settings } from '../../settings';
import type { RateMyApp } from '../../services/rate_my_app';
import './about_page.css';

/** Opens a link; one that cannot be opened leaves its line in the developer log and nothing on screen. */
export async function launchURL(
  { links, log }: { links: LinkOpener; log: DeveloperLog },
  link: string,
  open: (links: LinkOpener, link: string) => Promise<boolean>,
): Promise<void> {
  // Starts as false so that an opener that throws and one that answers false end in the same log
  // line. The caught error goes no further, which lets the tap handlers drop the returned promise
  // with `void`.
  let launched = false;
  try {
    launched = await open(links, link);
  } catch {
    // Reported below like any other link that did not open.
  }
  if (!launched) log.log(`Could not launch ${link}`);
}

/**
 * These wrappers call the opener as a method of `links`, so it keeps its `this`; handing over the
 * bare method would lose it. They also let `launchURL` stay the same for both ways of opening.
 */
const openWebPage = (links: LinkOpener, link: string) => links.openWebPage(link);
const openSystemLink = (links: LinkOpener, link: string) => links.openSystemLink(link);

/**
 * Without `onTap` the card holds a plain `div`, so the phone item is neither focusable nor
 * announced as a button. With it, the same body sits in a real button whose ripple starts on
 * pointer down, ahead of the click.
 */
function AboutItem({ icon: path, onTap, children }: { icon: string; onTap?: () => void; children: ReactNode }) {
  const body = (
    <>
      <Icon path={path} />
      <div className="about-item__text">{children}</div>
    </>
  );
  return (
    <Card className="about-page__card">
      {onTap ? (
        <button type="button" className="ink about-item" onPointerDown={startRipple} onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className="about-item">{body}</div>
      )}
    </Card>
  );
}

/** The app's version as the platform reports it; nothing until it has answered, or when it cannot. */
function useAppVersion(): string | undefined {
  const { appInfo } = useDevice();
  // Only the first element of the result is read, so the page does not tell a version still
  // loading from one that failed: both are undefined and show no card.
  const [version] = useLoad(() => appInfo.version(), [appInfo]);
  return version;
}

/** What the app is and who publishes it, with ways to reach them, to share and rate the app, its privacy policy and its version. */
export function AboutPage({ rateMyApp }: { rateMyApp: RateMyApp }) {
  // The whole device object is passed to `launchURL`, which takes just `links` and `log` from it.
  const services = useDevice();
  const shareLink = useShareLink();
  const version = useAppVersion();
  const mailLink = `mailto:${settings.contactEmail}`;
  // Texts whose spaces or line breaks matter are written as string expressions, because JSX trims
  // the whitespace around text on its own lines. The separator goes before every number but the
  // first, so two numbers A and B read "A , B". The version card is left out only for undefined;
  // an empty version string would still show it with the credit line.
  return (
    <div className="about-page" dir="rtl" lang="ar">
      <PageAppBar title="عن التطبيق" />
      <div className="about-page__body">
        <Card className="about-page__card about-page__intro">
          <img className="about-page__icon" src={icon} alt="" />
          <p className="about-page__description">{` ${ownEntry.content}`}</p>
        </Card>
        <AboutItem icon={mdiEmail} onTap={() => void launchURL(services, mailLink, openSystemLink)}>
          تواصل معنا عن طريق الايميل الكتروني
        </AboutItem>
        <AboutItem icon={mdiPhone}>
          {'تواصل معنا عن طريق عبر الهاتف\n  '}
          {settings.contactPhones.map((phone, index) => (
            // Each number reads left to right inside the Arabic line.
            <Fragment key={index}>
              {index > 0 ? ' , ' : null}
              <bdi dir="ltr">{phone}</bdi>
            </Fragment>
          ))}
        </AboutItem>
        <AboutItem icon={mdiWeb} onTap={() => void launchURL(services, settings.siteHomeUrl, openWebPage)}>
          {`زور موقعنا الالكتروني\n${settings.siteHomeUrl} `}
        </AboutItem>
        <AboutItem icon={mdiShareVariant} onTap={() => void shareLink(APP_SHARE_TEXT)}>
          شارك التطبيق
        </AboutItem>
        <AboutItem icon={mdiThumbUp} onTap={() => void rateMyApp.launchStore()}>
          قيم التطبيق
        </AboutItem>
        <AboutItem icon={mdiShieldAccount} onTap={() => void launchURL(services, settings.privacyPolicyUrl, openWebPage)}>
          سياسة الخصوصية
        </AboutItem>
        {version === undefined ? null : (
          <Card className="about-page__card about-page__version">{`الاصدار ${version} \n${settings.creditLine}`}</Card>
        )}
      </div>
    </div>
  );
}
