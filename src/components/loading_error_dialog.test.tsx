import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Scope, useBuildContext } from '../framework/build_context';
import { NavigatorState, NavigatorView, pageRoute } from '../framework/navigator';
import { createMemoryServices } from '../platform/services';
import { fakeRoutes } from '../testing/app_routes';
import { AppRoutesKey } from './app_routes';
import { showMainErrorDialog } from './main_error_loading_dialog';

function Opener({ name }: { name: string }) {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => void showMainErrorDialog(context)}>
      {name}
    </button>
  );
}

describe('the loading error dialog', () => {
  it('refuses back and a tap outside; retry puts a fresh splash screen in the place of every screen', async () => {
    let splashes = 0;
    const routes = fakeRoutes({ splash: () => pageRoute(<p>splash {++splashes}</p>, 'none') });
    const navigator = new NavigatorState(createMemoryServices(), Scope.empty.with(AppRoutesKey, routes));
    navigator.push(pageRoute(<Opener name="beneath" />, 'none'));
    render(<NavigatorView navigator={navigator} />);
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
});
