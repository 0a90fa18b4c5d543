import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { MAY_ALREADY_BE_SAVED } from '../services/query';
import { answer, storedButLost } from './apiTestKit';
import { expectUnclearThenCancel } from './financeTestKit';

type User = ReturnType<typeof userEvent.setup>;

/** A finance list as the shared cases drive it. */
interface ListUnderTest {
  /** Shows the list, signed in with every key, holding that many records of the shown period. */
  open: (count: 0 | 2) => Promise<{ user: User }>;
  cards: () => HTMLElement[];
}

/** A list whose add button opens a form page that asks before it saves. */
export interface FormPageUnderTest extends ListUnderTest {
  /** The list's empty text, seen once its first load is in. */
  empty: string;
  form: {
    add: string;
    /** The amount field and what is typed there. */
    amount: [field: string, typed: string];
    /** The other fields a save needs. */
    fill?: (user: User) => Promise<void>;
    submit: string;
    /** Where a new record is posted, and a refusal's message from there. */
    create: string;
    refusal: string;
  };
}

/** A list whose cards delete their records. */
export interface DeletingListUnderTest extends ListUnderTest {
  /** The cards' delete button, and where the first card's delete goes. */
  remove: { button: string; path: string; loss?: 'unreadable' | 'no answer' };
}

async function openForm({ open, empty, form }: FormPageUnderTest) {
  const utils = await open(0);
  await screen.findByText(empty);
  await utils.user.click(screen.getByRole('button', { name: form.add }));
  await utils.user.type(await screen.findByRole('textbox', { name: form.amount[0] }), form.amount[1]);
  await form.fill?.(utils.user);
  return utils;
}

/** The form's own question comes first: its "Confirm" sends the save. */
async function submitAndConfirm(user: User, submit: string) {
  await user.click(screen.getByRole('button', { name: submit }));
  await user.click(await within(await screen.findByRole('dialog')).findByRole('button', { name: 'Confirm' }));
}

/** A form page's saves whose outcome is unclear or refused, as its list sees them. */
export function formPageSaveCases(list: FormPageUnderTest) {
  const { form } = list;

  it('after an unreadable answer keeps the form, reloads the list and posts again only when confirmed', async () => {
    const seen = storedButLost('post', form.create);
    const { user } = await openForm(list);
    await submitAndConfirm(user, form.submit);
    await expectUnclearThenCancel(user, () => submitAndConfirm(user, form.submit), seen);
    expect(screen.getByRole('textbox', { name: form.amount[0] })).toHaveValue(form.amount[1]);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(list.cards()).toHaveLength(1));
  });

  it('keeps the form with its entries after a refused save', async () => {
    answer('post', form.create, 500, { message: form.refusal });
    const { user } = await openForm(list);
    await submitAndConfirm(user, form.submit);
    expect(await screen.findByText(form.refusal)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: form.amount[0] })).toHaveValue(form.amount[1]);
    expect(screen.getByRole('button', { name: form.submit })).toBeEnabled();
  });
}

/** A delete whose answer is lost: the amber warning, and the list read again. */
export function lostDeleteCase({ open, cards, remove }: DeletingListUnderTest) {
  it('after a delete whose answer is lost, warns and reloads the list', async () => {
    const seen = storedButLost('delete', remove.path, remove.loss);
    const { user } = await open(2);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(screen.getAllByRole('button', { name: remove.button })[0]);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(MAY_ALREADY_BE_SAVED)).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(seen.posts).toBe(1);
  });
}
