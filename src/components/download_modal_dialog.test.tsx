import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteStack, RouteStackView, pageRoute } from '../machinery/navigator';
import { useRoute } from '../machinery/route';
import { MemorySystem } from '../platform/system';
import { showDownloadModelDialog, type DownloadModelDialog } from './download_modal_dialog';

function Opener({ opened }: { opened: (dialog: DownloadModelDialog) => void }) {
  const route = useRoute();
  return <button onClick={() => opened(showDownloadModelDialog(route))}>open</button>;
}

function setUp() {
  const navigator = new RouteStack(new MemorySystem());
  const dialogs: DownloadModelDialog[] = [];
  navigator.push(pageRoute(<Opener opened={(dialog) => dialogs.push(dialog)} />, 'none'));
  render(<RouteStackView navigator={navigator} />);
  return { navigator, dialogs, open: () => act(() => screen.getByText('open').click()) };
}

describe('showDownloadModelDialog', () => {
  it('closes when told to, also before it has been drawn', () => {
    const { navigator, dialogs } = setUp();
    act(() => {
      screen.getByText('open').click();
      dialogs[0]?.close();
    });
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes only itself, and nothing once the reader has closed it', () => {
    const { navigator, dialogs, open } = setUp();
    open();
    open();
    expect(navigator.routes).toHaveLength(3);
    act(() => dialogs[0]?.close());
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    act(() => dialogs[0]?.close());
    expect(navigator.routes).toHaveLength(2);
  });
});
