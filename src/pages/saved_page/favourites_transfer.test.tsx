/*
 * Tests the moving of favourites between installs at two levels. The first suite checks the
 * sentence built from an import's counts, with no page involved. The second mounts the saved page
 * over in-memory files, preferences and share sheet, then exports by button or imports by handing
 * a file to the hidden input. `showSaved` must have stored the posts before the page renders, and
 * its returned share and messenger are where the tests look for results.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ImportOutcome } from '../../news/saved_posts_store';
import { MemoryFiles } from '../../platform/files';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { createMemoryServices } from '../../platform/services';
import { MemoryShare } from '../../platform/share';
import { renderScreen } from '../../testing/render_screen';
import { settleRequests } from '../../testing/requests';
import { SnackBarMessenger } from '../../widgets/snack_bar';
import { importOutcomeText } from './favourites_transfer';
import { SavedPage } from './saved_page';

describe('importOutcomeText', () => {
  // The counts cover Arabic's plural forms, which depend on the last two digits above ten: 3, 10
  // and 103 take the few form, 11 and 1250 (ending in 50) the many form, and 100 the other form.
  // One and two are put in words, without a digit. In the last two rows nothing was added before
  // the stop, so a single sentence replaces the parts and even the one already saved post goes
  // unmentioned.
  it.each<[ImportOutcome, string]>([
    [{ added: 3, alreadySaved: 1, unreadable: 0 }, 'تمت إضافة ٣ أخبار، ١ موجود مسبقا'],
    [{ added: 0, alreadySaved: 4, unreadable: 0 }, 'لم تتم إضافة أي خبر، ٤ موجودة مسبقا'],
    [{ added: 1, alreadySaved: 2, unreadable: 0 }, 'تمت إضافة خبر واحد، ٢ موجودان مسبقا'],
    [{ added: 2, alreadySaved: 0, unreadable: 1 }, 'تمت إضافة خبرين، ١ غير صالح'],
    [{ added: 10, alreadySaved: 0, unreadable: 2 }, 'تمت إضافة ١٠ أخبار، ٢ غير صالحين'],
    [{ added: 11, alreadySaved: 11, unreadable: 5 }, 'تمت إضافة ١١ خبرا، ١١ موجودة مسبقا، ٥ غير صالحة'],
    [{ added: 100, alreadySaved: 0, unreadable: 0 }, 'تمت إضافة ١٠٠ خبر'],
    [{ added: 103, alreadySaved: 0, unreadable: 0 }, 'تمت إضافة ١٠٣ أخبار'],
    [{ added: 1250, alreadySaved: 0, unreadable: 0 }, 'تمت إضافة ١٬٢٥٠ خبرا'],
    [{ added: 0, alreadySaved: 0, unreadable: 0 }, 'لم تتم إضافة أي خبر'],
    [{ added: 4, alreadySaved: 0, unreadable: 0, stopped: 'storage-full' }, 'تمت إضافة ٤ أخبار، ولا توجد مساحة كافية لبقية الأخبار'],
    [{ added: 1, alreadySaved: 1, unreadable: 0, stopped: 'save-failed' }, 'تمت إضافة خبر واحد، ١ موجود مسبقا، وتعذرت إضافة بقية الأخبار'],
    [{ added: 0, alreadySaved: 1, unreadable: 0, stopped: 'storage-full' }, 'لا توجد مساحة كافية لاستيراد المفضلة، لم يتغير شيء'],
    [{ added: 0, alreadySaved: 0, unreadable: 0, stopped: 'save-failed' }, 'تعذر استيراد المفضلة، لم يتغير شيء'],
  ])('%j: %s', (outcome, text) => {
    expect(importOutcomeText(outcome)).toBe(text);
  });
});

const saved = (id: number) => ({ id, title: { rendered: `محفوظ ${id}` }, content: { rendered: '' }, modified: '2024-01-05T00:07:00' });

/**
 * A saved post takes both a file under `posts` and its id in the preferences, whose order is the
 * order of the list.
 */
async function showSaved(ids: number[]) {
  const files = new MemoryFiles();
  const share = new MemoryShare();
  const messenger = new SnackBarMessenger();
  await files.makeDirectory('posts');
  for (const id of ids) await files.writeText(`posts/${id}.json`, JSON.stringify(saved(id)));
  const services = createMemoryServices({ files, share, preferences: new MemoryPreferences({ savedPostsIds: ids.map(String) }) });
  renderScreen(<SavedPage />, { services, messenger });
  // Lets the page's first load finish, so that tests start from a settled list.
  await settleRequests();
  return { share, messenger };
}

/** A file as the picker gives it, with the bytes that jsdom's own cannot give back. */
function chosen(text: string): File {
  const bytes = new TextEncoder().encode(text);
  return Object.assign(new File([text], 'favourites.json', { type: 'application/json' }), { arrayBuffer: async () => bytes.buffer });
}

/**
 * Reads the message from the messenger's state, so no snack bar has to be rendered.
 */
const shownText = (messenger: SnackBarMessenger) => messenger.state.shown?.text;

describe('the favourites screen’s export and import', () => {
  it('hands every saved post to the share sheet as one dated file', async () => {
    const { share } = await showSaved([30, 10]);
    fireEvent.click(screen.getByRole('button', { name: 'تصدير المفضلة' }));
    await waitFor(() => expect(share.files).toHaveLength(1));
    const [file] = share.files;
    // The date comes from the clock at the moment of export, so only its shape is checked.
    expect(file?.name).toMatch(/^qirtaf-favourites-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file?.type).toBe('application/json');
    // Extra top-level fields are tolerated, but the posts must match in number and order: 30
    // before 10, as stored.
    expect(JSON.parse(file?.text ?? '')).toMatchObject({ format: 'qirtaf-favourites', version: 1, posts: [saved(30), saved(10)] });
  });

  it('says so when the file cannot be handed out', async () => {
    const { share, messenger } = await showSaved([30]);
    share.fileOutcome = new Error('No room in the cache');
    fireEvent.click(screen.getByRole('button', { name: 'تصدير المفضلة' }));
    await waitFor(() => expect(shownText(messenger)).toBe('تعذر تصدير المفضلة'));
    // The button is disabled while an export runs; a failure must release it so the reader can try
    // again.
    expect(screen.getByRole('button', { name: 'تصدير المفضلة' })).toHaveProperty('disabled', false);
  });

  it('adds the chosen file’s new favourites to the list on screen and tells what it did', async () => {
    const { messenger } = await showSaved([30]);
    // Post 30 is saved already, 40 and 50 are new, and the entry with nothing but an id counts as
    // unreadable, hence two added, one present and one invalid.
    const favourites = { format: 'qirtaf-favourites', version: 1, exported: '2026-01-01T00:00:00.000Z', posts: [saved(30), saved(40), saved(50), { id: 60 }] };
    fireEvent.change(pickerInput(), { target: { files: [chosen(JSON.stringify(favourites))] } });
    await waitFor(() => expect(shownText(messenger)).toBe('تمت إضافة خبرين، ١ موجود مسبقا، ١ غير صالح'));
    // The message is shown before the page is told to refresh, so the list of 30, 40 and 50 needs
    // a wait of its own.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
  });

  it('says what is wrong with a file that is not of favourites', async () => {
    const { messenger } = await showSaved([30]);
    // Exports carry version 1, so 2 stands for a file from a later app, which is refused even
    // though its format name is right.
    fireEvent.change(pickerInput(), { target: { files: [chosen('{"format":"qirtaf-favourites","version":2,"posts":[]}')] } });
    await waitFor(() => expect(shownText(messenger)).toBe('هذا الملف من إصدار أحدث من التطبيق، حدّث التطبيق ثم أعد المحاولة'));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});

function pickerInput(): HTMLInputElement {
  // The input is hidden and has no label, so it is found by its place in the markup instead of by
  // role.
  const input = document.querySelector<HTMLInputElement>('.saved-page__transfer input[type="file"]');
  if (input === null) throw new Error('no file input');
  return input;
}
