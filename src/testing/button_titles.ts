import { within } from '@testing-library/react';
import { titleInName } from './post_cards';

/** The accessible names of the buttons inside `container`, in order, a card's shortened to its title. */
export function buttonTitles(container: HTMLElement = document.body): string[] {
  const names: string[] = [];
  // The name matcher is handed every button's computed name, in document order.
  within(container).queryAllByRole('button', {
    name: (name) => {
      names.push(titleInName(name));
      return true;
    },
  });
  return names;
}
