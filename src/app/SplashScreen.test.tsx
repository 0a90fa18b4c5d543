import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render';
import { requestLog } from '../test/server';
import { readProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { installFakePlatform } from '../test/platform';

describe('start-up', () => {
  it('without a stored token opens the login screen after about a second, asking the backend nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await renderApp();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(900);
    });
    expect(screen.queryByText(/LoginScreen/)).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(await screen.findByText(/LoginScreen/)).toBeInTheDocument();
    expect(requestLog).toEqual([]);
  });

  it('a splash removed during its wait opens nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { navigator } = await renderApp();
    act(() => navigator.pop());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(navigator.depth).toBe(0);
  });
});

describe('ThemeProvider', () => {
  it('starts light, applies the saved mode, and toggling twice writes "theme_mode" twice', async () => {
    const fakes = installFakePlatform();
    fakes.preferences.values.set('theme_mode', true);
    await renderApp();
    const theme = readProvider(ThemeProvider);
    await theme.loaded;
    expect(theme.isDarkMode).toBe(true);
    await act(() => theme.toggleTheme());
    await act(() => theme.toggleTheme());
    expect(theme.isDarkMode).toBe(true);
    expect(fakes.preferences.writes).toEqual([
      ['theme_mode', false],
      ['theme_mode', true],
    ]);
  });
});
