import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteStack, RouteStackView, pageRoute } from '../machinery/navigator';
import { useRoute } from '../machinery/route';
import { createMemoryServices } from '../platform/services';
import { fakeRoutes } from '../testing/fake_routes';
import { renderScreen } from '../testing/render_screen';
import { showMainErrorDialog } from './main_error_loading_dialog';

function Opener({ name, offerSaved }: { name: string; offerSaved?: boolean }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => void showMainErrorDialog(route, { offerSaved })}>
      {name}
    </button>
  );
}

describe('the loading error dialog', () => {
  it('refuses back and a tap outside; retry puts a fresh splash screen in the place of every screen', async () => {
    let splashes = 0;
    const routes = fakeRoutes({ splash: () => pageRoute(<p>splash {++splashes}</p>, 'none') });
    const services = createMemoryServices();
    const navigator = new RouteStack(services.system);
    navigator.push(pageRoute(<Opener name="beneath" />, 'none'));
    renderScreen(<RouteStackView navigator={navigator} />, { services, routes });
    await act(async () => screen.getByRole('button', { name: 'beneath' }).click());

    const dialog = screen.getByRole('alertdialog', { name: 'خطا في الاتصال!' });
    expect(dialog.textContent).toContain('تحتاج للاتصال بالانترنت عند استخدام التطبيق');
    act(() => navigator.back());
    await act(async () => (document.querySelector('.route__barrier') as HTMLElement).click());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);

    await act(async () => screen.getByRole('button', { name: 'إعادة المحاولة' }).click());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    expect(screen.getByText('splash 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'beneath' })).toBeNull();
  });

  function openDialog(offerSaved: boolean) {
    const routes = fakeRoutes({ savedPosts: () => pageRoute(<p>saved posts</p>, 'none') });
    const services = createMemoryServices();
    const navigator = new RouteStack(services.system);
    navigator.push(pageRoute(<Opener name="beneath" offerSaved={offerSaved} />, 'none'));
    renderScreen(<RouteStackView navigator={navigator} />, { services, routes });
    return navigator;
  }

  it.each([
    [false, ['إعادة المحاولة']],
    [true, ['المفضلة', 'إعادة المحاولة']],
  ])('offers the saved posts only when asked (%s)', async (offerSaved, buttons) => {
    openDialog(offerSaved);
    await act(async () => screen.getByRole('button', { name: 'beneath' }).click());
    const dialog = screen.getByRole('alertdialog', { name: 'خطا في الاتصال!' });
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual(buttons);
  });

  it('opens the saved posts above it; back from them returns to it, which still refuses back', async () => {
    const navigator = openDialog(true);
    await act(async () => screen.getByRole('button', { name: 'beneath' }).click());
    await act(async () => screen.getByRole('button', { name: 'المفضلة' }).click());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog', 'page']);
    expect(screen.getByText('saved posts')).toBeTruthy();
    act(() => navigator.back());
    act(() => navigator.back());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
  });
});
