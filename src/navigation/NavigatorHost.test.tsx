/*
 * Drives the page stack as a user meets it and checks window title, focus, the names of dialogs
 * and sheets, message bars, and a page drawn ahead. Each test draws a root page with renderPage
 * and then opens or closes entries on top of it, mostly through the module-level functions. The
 * code for titles, focus and modal names is imported on demand, so its effects are waited for.
 */
import { Button, DialogContent, DialogTitle, Typography } from '@mui/material';
import { act, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage, userWithoutPauses } from '../test/render';
import { showError, showSuccess } from '../widgets/snackBar';
import { pop, push, showDialog, showModalBottomSheet, type PreparedPage } from './navigation';

/**
 * The title has to be an h1: screenTitleOf reads it for the window title, and followTopPage gives
 * it the focus. The pushed screen gets no `next`, so the stack ends at two pages.
 */
function Screen({ title, next }: { title: string; next?: string }) {
  return (
    <>
      <Typography component="h1">{title}</Typography>
      {next && <Button onClick={() => void push(() => <Screen title={next} />)}>Open {next}</Button>}
    </>
  );
}

/**
 * Looked up anew on each call, because the element exists only once the app root has drawn it.
 */
const bars = () => document.getElementById('app-snackbars')!;

describe('pages of the stack', () => {
  it('name the window after the screen and start the focus at its title; Back returns both', async () => {
    const user = userWithoutPauses();
    await renderPage(() => <Screen title="Sales History" next="Sale Details" />);
    await waitFor(() => expect(document.title).toBe('Sales History · Zelta'));
    const opener = screen.getByRole('button', { name: 'Open Sale Details' });
    await user.click(opener);

    const heading = await screen.findByRole('heading', { name: 'Sale Details' });
    await waitFor(() => expect(heading).toHaveFocus());
    // Needs no wait of its own: followTopPage sets the title before it moves the focus, so a
    // focused heading means the title is already there.
    expect(document.title).toBe('Sale Details · Zelta');

    act(() => pop());
    await waitFor(() => expect(document.title).toBe('Sales History · Zelta'));
    // The covered page stays mounted, so this is the same button element. EntryView noted it as
    // focused when the page became hidden, and followTopPage focuses it again.
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('name a sheet and a dialog without a title component after their first heading', async () => {
    await renderPage(() => <Screen title="Home" />);
    act(() => {
      // A bare h2 and no DialogTitle, so nameModal has to give the heading an id and point
      // aria-labelledby at it.
      void showModalBottomSheet(() => <Typography component="h2">Sale #12</Typography>);
    });
    expect(await screen.findByRole('dialog', { name: 'Sale #12' })).toBeInTheDocument();
    act(() => pop());
    act(() => {
      void showDialog(() => <Typography component="h2">Select Customer</Typography>);
    });
    expect(await screen.findByRole('dialog', { name: 'Select Customer' })).toBeInTheDocument();
  });
});

describe('message bars', () => {
  it('show one at a time: a newer message replaces the one shown', async () => {
    await renderPage(() => <Screen title="Home" />);
    act(() => showSuccess('Item added'));
    expect(await within(bars()).findByText('Item added')).toBeInTheDocument();
    act(() => showError('Out of stock'));
    expect(await within(bars()).findByText('Out of stock')).toBeInTheDocument();
    await waitFor(() => expect(within(bars()).queryByText('Item added')).not.toBeInTheDocument());
  });

  it('asked for before the app root has drawn its bar host, the last one shows once it has', async () => {
    // The first screen draws before the message-bar code is in: what it shows meanwhile waits.
    showError('Stock could not be read');
    showSuccess('Signed in');
    await renderPage(() => <Screen title="Home" />);
    expect(await within(bars()).findByText('Signed in')).toBeInTheDocument();
    // The later message is already showing here, so an immediate check is enough to tell that the
    // earlier one was dropped.
    expect(within(bars()).queryByText('Stock could not be read')).not.toBeInTheDocument();
  });

  it('are still read out while a dialog hides the rest of the app', async () => {
    await renderPage(() => <Screen title="Home" />);
    act(() => {
      void showDialog(() => (
        <>
          <DialogTitle>Payment</DialogTitle>
          <DialogContent>Amount</DialogContent>
        </>
      ));
    });
    await screen.findByRole('dialog', { name: 'Payment' });
    act(() => showError('Invalid amount'));
    // Found by role only if no ancestor is hidden from assistive technology.
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid amount');
    // `hidden: true` is needed to find the heading at all. The check shows that the dialog really
    // does hide the page, without which finding the alert by role would prove little.
    expect(
      screen.getByRole('heading', { name: 'Home', hidden: true }).closest('[aria-hidden="true"]'),
    ).not.toBeNull();
  });
});

describe('a page drawn ahead', () => {
  it('is in the page but hidden until shown, and showing it draws it no second time', async () => {
    const draws = vi.fn();
    const { navigator } = await renderPage(() => <Screen title="Splash" />);
    let ahead!: PreparedPage;
    act(() => {
      ahead = navigator.prepareReplacement(
        () => (
          <Profiler id="login" onRender={draws}>
            <Typography component="h1">Login</Typography>
          </Profiler>
        ),
        { name: 'login' },
      );
    });
    // NavigatorHost reports the prepared page from an effect, after its elements are in the
    // document.
    await act(() => ahead.drawn);
    const drawn = screen.getByText('Login');
    expect(drawn).not.toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Login' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Splash' })).toBeInTheDocument();
    act(() => {
      void ahead.show();
    });
    // Same element, not just equal text: the entry keeps its key when shown, so React keeps its
    // DOM.
    expect(screen.getByRole('heading', { name: 'Login' })).toBe(drawn);
    expect(drawn).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Splash', hidden: true })).toBeNull();
    // EntryView holds the built content in state, so showing the page changes only the box around
    // it and the Profiler sees one commit.
    expect(draws).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(drawn).toHaveFocus());
  });
});
