/*
 * Drives a `RouteStack` through a rendered `RouteStackView` and checks it from two sides:
 * `routes`, which drops a route as soon as it starts to leave, and the document, where a route
 * with a transition stays until its exit animation ends. `setUp` gives a test its own stack, and
 * the screens pushed are buttons labelled with name and count, so a label shows both presence and
 * kept state. Rendering a screen records its handle, through which tests act as that screen would.
 * Calling `settle` separates what holds during a transition from what holds after it.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySystem } from '../platform/system';
import { finishRouteAnimations } from '../testing/route_animations';
import { dialogRoute, RouteStack, RouteStackView, pageRoute } from './navigator';
import { useRoute, type RouteHandle } from './route';

/** A screen that keeps a counter of its own and hands out its route handle. */
function Screen({ name, handles }: { name: string; handles: Map<string, RouteHandle> }) {
  const route = useRoute();
  const [count, setCount] = useState(0);
  // Written on each render and never removed, so a test can still call the handle of a screen that
  // has left.
  handles.set(name, route);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function setUp() {
  const system = new MemorySystem();
  const navigator = new RouteStack(system);
  const handles = new Map<string, RouteHandle>();
  const screenRoute = (name: string) => pageRoute(<Screen name={name} handles={handles} />);
  render(<RouteStackView navigator={navigator} />);
  const settle = finishRouteAnimations;
  // `handle` looks the name up when called, since the map has an entry only after that screen has
  // rendered.
  return { system, navigator, handles, screenRoute, settle, handle: (name: string) => handles.get(name) as RouteHandle };
}

describe('RouteStack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the screens beneath mounted with their state, and back pops the top', () => {
    const { navigator, screenRoute, settle, system } = setUp();
    // `void` discards the promise from `push`, which settles only when the route goes; `act` thus
    // gets no promise and stays synchronous.
    act(() => void navigator.push(screenRoute('a')));
    act(() => screen.getByText('a 0').click());
    act(() => void navigator.push(screenRoute('b')));
    settle();
    expect(screen.getByText('a 1')).toBeTruthy();
    act(() => system.requestBack());
    settle();
    expect(screen.queryByText(/^b/)).toBeNull();
    expect(screen.getByText('a 1')).toBeTruthy();
  });

  it('the system back on the last route leaves the app; Escape there stays', () => {
    const { navigator, screenRoute, system } = setUp();
    act(() => void navigator.push(screenRoute('a')));
    act(() => system.requestBack({ mayLeave: false }));
    expect(system.leaveRequests).toBe(0);
    act(() => system.requestBack());
    // With one live route `back` removes nothing, so `mayLeave` alone decides whether the app is
    // left.
    expect(system.leaveRequests).toBe(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a dialog that refuses back stays; two dialogs stack and replace acts on its own route only', () => {
    const { navigator, screenRoute, handle, handles, system, settle } = setUp();
    act(() => void navigator.push(screenRoute('base')));
    act(() => void navigator.push(dialogRoute(<Screen name="d1" handles={handles} />, { dismissible: false })));
    act(() => void navigator.push(dialogRoute(<Screen name="d2" handles={handles} />, { dismissible: false })));
    act(() => system.requestBack());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog', 'dialog']);
    // `replace` swaps the entry in place, at index 2 here, and plays no exit, so d2 goes at once
    // while d1 keeps its position and state.
    act(() => handle('d2').replace(screenRoute('fresh')));
    settle();
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog', 'page']);
    expect(screen.getByText('base 0')).toBeTruthy();
    expect(screen.getByText('d1 0')).toBeTruthy();
    expect(screen.queryByText(/^d2/)).toBeNull();
  });

  it('a page on its way out is hidden from assistive technology at once, beside the page coming in', () => {
    const { navigator, screenRoute, handle, settle } = setUp();
    act(() => void navigator.push(screenRoute('main')));
    act(() => void navigator.push(screenRoute('about')));
    settle();
    act(() => handle('about').close());
    act(() => void navigator.push(screenRoute('search')));
    // Both still play their transitions: only the one coming in can be found.
    expect(screen.getByText('about 0')).toBeTruthy();
    // Queries by role skip what is `aria-hidden`, unlike queries by text, which is why the same
    // button is found above and not here.
    expect(screen.queryByRole('button', { name: 'about 0' })).toBeNull();
    expect(screen.getByRole('button', { name: 'search 0' })).toBeTruthy();
  });

  it('replacing all routes leaves the new one alone, once those that leave have played their way out', () => {
    const { navigator, screenRoute, handle, handles, settle, system } = setUp();
    act(() => void navigator.push(pageRoute(<Screen name="first" handles={handles} />, 'none')));
    act(() => void navigator.push(screenRoute('second')));
    act(() => void navigator.push(dialogRoute(<Screen name="dialog" handles={handles} />, { dismissible: false })));
    // All three live routes leave: first has the transition `none` and is dropped within this
    // call, while second and the dialog stay as exiting entries beneath fresh.
    act(() => handle('dialog').replaceAll(screenRoute('fresh')));
    expect(navigator.routes).toHaveLength(1);
    // Leaving at once without a transition, the others after theirs.
    expect(screen.queryByText(/^first/)).toBeNull();
    expect(screen.getByText('second 0')).toBeTruthy();
    settle();
    expect(screen.queryByText(/^second/)).toBeNull();
    expect(screen.getByText('fresh 0')).toBeTruthy();
    // A second tap on the departed dialog's button changes nothing.
    act(() => handle('dialog').replaceAll(screenRoute('again')));
    // The handle outlives its entry: `replaceAll` looks up its id, finds no entry and returns
    // before pushing.
    expect(screen.queryByText(/^again/)).toBeNull();
    act(() => system.requestBack({ mayLeave: false }));
    expect(screen.getByText('fresh 0')).toBeTruthy();
  });

  it('a tap on the barrier closes only a dismissible dialog', () => {
    const { navigator, screenRoute, handles } = setUp();
    act(() => void navigator.push(screenRoute('base')));
    act(() => void navigator.push(dialogRoute(<Screen name="fixed" handles={handles} />, { dismissible: false })));
    const barrier = () => document.querySelectorAll<HTMLElement>('.route__barrier');
    expect(barrier()).toHaveLength(1);
    act(() => barrier()[0]?.click());
    expect(navigator.routes).toHaveLength(2);
    act(() => void navigator.push(dialogRoute(<Screen name="free" handles={handles} />, { dismissible: true })));
    // Barriers follow stack order and the page has none, so index 1 belongs to the upper dialog;
    // closing it brings the live count from 3 back to 2.
    act(() => barrier()[1]?.click());
    expect(navigator.routes).toHaveLength(2);
  });

  it.each<[string, (ctx: ReturnType<typeof setUp>) => void]>([
    ['a back request', ({ system }) => system.requestBack()],
    ['a tap on its barrier', () => document.querySelector<HTMLElement>('.route__barrier')?.click()],
    ['its own pop', ({ handle }) => handle('over').close()],
  ])('gives the focus back to the control that opened a dialog when %s closes it', (_case, close) => {
    const ctx = setUp();
    const { navigator, screenRoute, handles } = ctx;
    act(() => void navigator.push(screenRoute('base')));
    // The focus must be inside the top route before the push, because `push` reads
    // `document.activeElement` to remember the opener.
    screen.getByText('base 0').focus();
    act(() => void navigator.push(dialogRoute(<Screen name="over" handles={handles} />, { dismissible: true })));
    screen.getByText('over 0').focus();
    act(() => close(ctx));
    // No `settle` is needed: base becomes the top live route as soon as the dialog starts to exit,
    // and that hands the focus back.
    expect(document.activeElement).toBe(screen.getByText('base 0'));
  });

  it('gives the focus to the first opener when a dialog makes way for a page, once the page closes', () => {
    const { navigator, screenRoute, handles, handle, system, settle } = setUp();
    act(() => void navigator.push(screenRoute('base')));
    screen.getByText('base 0').focus();
    act(() => void navigator.push(dialogRoute(<Screen name="drawer" handles={handles} />, { dismissible: true })));
    screen.getByText('drawer 0').focus();
    // Both calls share one `act`, so base is not rendered as top between them and its remembered
    // control is not handed out early. The push finds the focus still in the drawer, outside base,
    // and so leaves base's `focusBack` pointing at its button.
    act(() => {
      handle('drawer').close();
      void navigator.push(screenRoute('page'));
    });
    settle();
    expect(document.activeElement).not.toBe(screen.getByText('base 0'));
    act(() => system.requestBack());
    expect(document.activeElement).toBe(screen.getByText('base 0'));
  });

  it('push settles when its route is gone', async () => {
    const { navigator, screenRoute, handle } = setUp();
    act(() => void navigator.push(screenRoute('a')));
    let closed = false;
    act(() => void navigator.push(screenRoute('b')).then(() => (closed = true)));
    // The async `act` lets the `then` callback run before the check; the promise resolves when the
    // exit starts, not when its animation ends.
    await act(async () => handle('b').close());
    expect(closed).toBe(true);
  });
});
