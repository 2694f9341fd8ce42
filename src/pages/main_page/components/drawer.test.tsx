import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { drawerRoute } from '../../../machinery/navigator';
import { MemoryPreferences } from '../../../platform/memory_preferences';
import { MemoryPush } from '../../../platform/push';
import type { PreferenceValue } from '../../../platform/preferences';
import { MemoryReview } from '../../../platform/review';
import { createMemoryServices } from '../../../platform/services';
import { MemoryShare } from '../../../platform/share';
import { settings } from '../../../settings';
import { showAppRoot } from '../../../testing/app_root';
import { ToggleAppTheme } from '../../../theme/bloc/app_theme_bloc';
import { RateMyApp } from '../../../services/rate_my_app';
import { MainDrawer } from './drawer';

const TOUR_DONE = { favorite: true, theme_button: true, about_app: true, share_app: true, rate_app: true };

const CATEGORIES = [
  { id: 3, name: 'سياسة' },
  { id: 11, name: 'عاجل' },
];

function openDrawer({ isDark = false, stored = TOUR_DONE, push = new MemoryPush() }: { isDark?: boolean; stored?: Record<string, PreferenceValue>; push?: MemoryPush } = {}) {
  const share = new MemoryShare();
  const review = new MemoryReview();
  const preferences = new MemoryPreferences({ ...stored, useDarkTheme: isDark });
  const services = createMemoryServices({ share, review, preferences, push });
  const root = showAppRoot(services, <div>main page</div>);
  const onBulletin = vi.fn();
  act(() => void root.navigator.push(drawerRoute(<MainDrawer rateMyApp={new RateMyApp(services)} categories={CATEGORIES} onBulletin={onBulletin} />)));
  return { ...root, share, review, preferences, onBulletin };
}

const DRAWER_ENTRIES = ['المفضلة', 'إستخدم الوضع الداكن', 'حجم الخط', 'عن التطبيق', 'شارك التطبيق', 'قيم التطبيق', 'استمع إلى النشرة'];

const themeSwitch = () => screen.getByRole('switch', { name: 'إستخدم الوضع الداكن' });

describe('MainDrawer', () => {
  it('shows the logo, then its entries in their order, each followed by a divider', () => {
    openDrawer();
    expect(screen.getByRole('img', { name: 'وكالة أنباء القرطاف' })).toBeTruthy();
    const tiles = [...document.querySelectorAll('.main-drawer__list > .drawer-tile')];
    for (const tile of tiles) expect(tile.nextElementSibling?.tagName, `the divider after "${tile.textContent}"`).toBe('HR');
    // A new entry may stand anywhere among these; these keep their order.
    const titles = tiles.map((tile) => tile.querySelector('.drawer-tile__title')?.textContent ?? '');
    expect(titles.filter((title) => DRAWER_ENTRIES.includes(title))).toEqual(DRAWER_ENTRIES);
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('with the dark theme %s, the switch shows night %s', (isDark, checked) => {
    openDrawer({ isDark });
    expect(themeSwitch().getAttribute('aria-checked')).toBe(checked);
  });

  it('sends one toggle per flip, and follows the theme changed while it is open', async () => {
    const { themeBloc, preferences } = openDrawer();
    const seen: boolean[] = [];
    themeBloc.subscribe(() => seen.push(themeBloc.state.isDark));
    await act(async () => themeSwitch().click());
    await act(async () => themeSwitch().click());
    expect(seen).toEqual([true, false]);
    expect(preferences.getBool('useDarkTheme')).toBe(false);
    act(() => themeBloc.add(new ToggleAppTheme()));
    expect(themeSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('rates in the store and stays open', async () => {
    const { review, navigator } = openDrawer();
    await act(async () => screen.getByRole('button', { name: 'قيم التطبيق' }).click());
    expect(review.openedStorePages).toEqual([{ appId: settings.storeAppId, storeUrl: settings.storeUrl }]);
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
  });

  it.each([
    ['a phone’s push services', true],
    ['a build without push (the web build)', false],
  ])('offers the alerts’ choice with %s: %s', (_, supported) => {
    const push = new MemoryPush();
    push.topicsSupported = supported;
    openDrawer({ push });
    expect(screen.queryByRole('button', { name: 'التنبيهات' }) !== null).toBe(supported);
  });

  it('closes, then opens the alerts’ choice over the main page with its categories, urgent news first', async () => {
    const { navigator } = openDrawer();
    await act(async () => screen.getByRole('button', { name: 'التنبيهات' }).click());
    const switches = await screen.findAllByRole<HTMLInputElement>('switch', {}, { timeout: 5000 });
    expect(switches.map((element) => element.labels?.[0]?.textContent)).toEqual(['عاجل', 'سياسة']);
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'page']);
  });

  it('closes, then starts or stops the bulletin from the main page', async () => {
    const { onBulletin, navigator } = openDrawer();
    await act(async () => screen.getByRole('button', { name: 'استمع إلى النشرة' }).click());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    expect(onBulletin).toHaveBeenCalledTimes(1);
  });

  it('closes, then shares the store link and the invitation with no subject', async () => {
    const { share, navigator } = openDrawer();
    await act(async () => screen.getByRole('button', { name: 'شارك التطبيق' }).click());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    expect(share.shared).toEqual([{ text: `${settings.storeUrl}  قم بتحميل تطبيق وكالة انباء القرطاف :    ` }]);
  });

  it.each([
    ['المفضلة', 'ستظهر منشوراتك المفضلة هنا'],
    ['عن التطبيق', 'تواصل معنا عن طريق الايميل الكتروني'],
    ['سجل القراءة', 'لم تقرأ أي خبر بعد'],
  ])('"%s" closes, then opens its page over the main page', async (entry, shown) => {
    const { navigator } = openDrawer();
    await act(async () => screen.getByRole('button', { name: entry }).click());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'page']);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('"حجم الخط" closes, then opens the panel, whose choices apply at once and are kept', async () => {
    const { navigator, preferences, app } = openDrawer({ stored: { ...TOUR_DONE, speechRate: 'slow' } });
    await act(async () => screen.getByRole('button', { name: 'حجم الخط' }).click());
    const panel = await screen.findByRole('dialog', { name: 'حجم الخط' });
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    const sizes = within(panel).getByRole('radiogroup', { name: 'حجم الخط' });
    const checked = (group: HTMLElement) => within(group).getByRole('radio', { checked: true }).textContent;
    expect(within(sizes).getAllByRole('radio').map((radio) => radio.textContent)).toEqual(['85%', '100%', '115%', '130%', '160%']);
    expect(checked(sizes)).toBe('100%');
    await act(async () => within(sizes).getByRole('radio', { name: '130%' }).click());
    // The panel hears of the choice once its effects have run, which may be a frame after it is found.
    await vi.waitFor(() => expect(checked(sizes)).toBe('130%'));
    expect(app.textScale.state).toBe(130);
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1.3');

    const speeds = within(panel).getByRole('radiogroup', { name: 'سرعة القراءة' });
    expect(within(speeds).getAllByRole('radio').map((radio) => radio.textContent)).toEqual(['بطيء', 'عادي', 'سريع']);
    expect(checked(speeds)).toBe('بطيء');
    await act(async () => within(speeds).getByRole('radio', { name: 'سريع' }).click());
    expect(checked(speeds)).toBe('سريع');
    await vi.waitFor(() => expect(preferences.persisted).toMatchObject({ textScale: 130, speechRate: 'fast' }));

    await act(async () => within(panel).getByRole('button', { name: 'تم' }).click());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
  });

  it('points its tour at the entries, in their order, until each is completed', async () => {
    const { tour } = openDrawer({ stored: { favorite: true } });
    expect(tour.state?.step.id).toBe('theme_button');
    await act(async () => tour.complete());
    expect(tour.state?.step.id).toBe('about_app');
  });
});
