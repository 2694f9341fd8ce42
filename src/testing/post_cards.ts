// A card is named by what it shows: its title, "مقروء" once its post has been read, then its date and
// time ("30/11/2024 1:45 م").
const READ_MARK = ' مقروء';
const DATE_AND_TIME = String.raw` \d{2}/\d{2}/\d{4} \d{1,2}:\d{2} [صم]`;
const CARD_NAME = new RegExp(`^(.*?)(?:${READ_MARK})?${DATE_AND_TIME}$`, 's');

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The accessible name of the card titled `title`, whatever its date and whether it was read, for role queries. */
export function cardNamed(title: string): RegExp {
  return new RegExp(`^${escaped(title)}(?:${READ_MARK})?${DATE_AND_TIME}$`);
}

/** The title a card's accessible name begins with; a name without a card's date and time as it is. */
export function titleInName(name: string): string {
  return CARD_NAME.exec(name)?.[1] ?? name;
}
