import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ownEntry } from '../../Data/data';
import { MemoryAppInfo } from '../../platform/app_info';
import { MemoryLinks } from '../../platform/links';
import { MemoryLog } from '../../platform/log';
import { MemoryReview } from '../../platform/review';
import { createMemoryServices } from '../../platform/services';
import { MemoryShare } from '../../platform/share';
import { settings } from '../../settings';
import { settleRequests } from '../../testing/requests';
import { showAppRoot } from '../../testing/app_root';
import { RateMyApp } from '../../services/rate_my_app';
import { AboutPage } from './about_page';

async function showAbout(appInfo = new MemoryAppInfo('2.4.1')) {
  const links = new MemoryLinks();
  const log = new MemoryLog();
  const share = new MemoryShare();
  const review = new MemoryReview();
  const services = createMemoryServices({ links, log, share, review, appInfo });
  showAppRoot(services, <AboutPage rateMyApp={new RateMyApp(services)} />);
  await settleRequests();
  return { links, log, share, review };
}

const tap = (name: string | RegExp) => act(async () => screen.getByRole('button', { name }).click());

describe('AboutPage', () => {
  it('describes the app after one space, and shows the version and then the credit line', async () => {
    await showAbout();
    expect(screen.getByText(ownEntry.content, { exact: false }).textContent).toBe(` ${ownEntry.content}`);
    expect(screen.getByText(/^الاصدار/).textContent).toBe(`الاصدار 2.4.1 \n${settings.creditLine}`);
    // The credit line on the second line ends with a space.
    expect(screen.getByText(/^الاصدار/).textContent).toMatch(/\n\S[^\n]* $/);
  });

  it('shows no version card while the platform has given none', async () => {
    const silent = new MemoryAppInfo();
    silent.version = () => new Promise(() => undefined);
    await showAbout(silent);
    expect(screen.queryByText(/^الاصدار/)).toBeNull();
  });

  it('opens the mail link, and the site and the privacy policy in the browser view; the phone item is no control', async () => {
    const { links } = await showAbout();
    await tap('تواصل معنا عن طريق الايميل الكتروني');
    await tap(/^زور موقعنا الالكتروني/);
    await tap('سياسة الخصوصية');
    expect(links.opened).toEqual([
      { kind: 'systemLink', url: `mailto:${settings.contactEmail}` },
      { kind: 'webPage', url: settings.siteHomeUrl },
      { kind: 'webPage', url: settings.privacyPolicyUrl },
    ]);
    expect(screen.queryByRole('button', { name: /الهاتف/ })).toBeNull();
    expect(screen.getByText(/الهاتف/).textContent).toBe(`تواصل معنا عن طريق عبر الهاتف\n  ${settings.contactPhones.join(' , ')}`);
    expect(screen.getByText(/^زور/).textContent).toBe(`زور موقعنا الالكتروني\n${settings.siteHomeUrl} `);
  });

  it('leaves one line in the developer log for a link that cannot be opened', async () => {
    const { links, log } = await showAbout();
    links.canLaunch = false;
    await tap('تواصل معنا عن طريق الايميل الكتروني');
    expect(log.lines).toEqual([`Could not launch mailto:${settings.contactEmail}`]);
  });

  it('shares the same text as the drawer and rates in the store', async () => {
    const { share, review } = await showAbout();
    await tap('شارك التطبيق');
    await tap('قيم التطبيق');
    expect(share.shared).toEqual([{ text: `${ownEntry.app_link}  قم بتحميل تطبيق وكالة انباء القرطاف :    ` }]);
    expect(review.openedStorePages).toHaveLength(1);
  });
});
