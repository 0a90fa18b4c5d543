/*
 * Draws the public shop as one screen: an app bar, a horizontal pager with three pages, and the
 * bar that switches between them. Three pieces of state drive it: the current page, the dark flag
 * and which pages have been made. A tap on the bar sets the page first and then animates the
 * scroll, while a swipe scrolls first and the page follows from the scroll position; the animation
 * handle tells the two apart. Each page's code is loaded when the page is first made, and products
 * load once when the screen opens. Staff sign-in is pushed on top, so the storefront keeps its
 * state underneath.
 */
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { currentClient } from '../../config/currentClient';
import { push } from '../../navigation/navigation';
import { sessionScreens } from '../../navigation/sessionScreens';
import { LandingProvider } from '../../providers/LandingProvider';
import { readProvider } from '../../providers/registry';
import { ScreenProtectionService } from '../../services/ScreenProtectionService';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';
import { PageErrorBoundary } from '../../widgets/PageErrorBoundary';
import { lazyPage, ScreenFallback } from '../../widgets/ScreenFallback';
import { LandingColors } from './LandingColors';
import { StorefrontNavBar } from './StorefrontNavBar';
import { storefrontTheme } from './storefrontTheme';


/**
 * Also the picture Logo switches to when an edition's own file fails to load. The path is
 * relative; Logo puts BASE_URL in front.
 */
export const FALLBACK_LOGO = 'assets/images/fill_and_keep_logo.png';
export const FALLBACK_TITLE = "FILL N' KEEP";
const PAGE_ANIMATION_MS = 400;
/**
 * A page's place here is its index everywhere: in visited, in the pages array, in the scroll
 * offset and in the literal 2 of onOrderPlaced. A new order has to be made in all of them
 * together.
 */
const PAGES = ['Home', 'Cart', 'Orders'] as const;

/**
 * Starts fast and slows towards the end: half the time, t = 0.5, gives 1 - 0.125 = 0.875 of the
 * distance.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The logo and title of the storefront's app bar, from the current edition or the shop's own. */
export function storefrontBranding(): { logo: string; title: string } {
  const client = currentClient();
  const title = client?.branding.title;
  // An empty title falls back just like a missing one; the logo falls back only when logoUrl is
  // null or undefined.
  return { logo: client?.logoUrl ?? FALLBACK_LOGO, title: title ? title.toUpperCase() : FALLBACK_TITLE };
}

// The three pages; each takes the storefront's dark flag.
const HomeFeed = lazyWithRetry(() => import('./home/HomeTab'), 'HomeTab');
const CartScreen = lazyWithRetry(() => import('./CartScreen'), 'CartScreen');
const OrderHistoryScreen = lazyWithRetry(() => import('./OrderHistoryScreen'), 'OrderHistoryScreen');

/** A page's code arrives when it is first shown; a failed load stays inside that page. */
function LazyPage({ children }: { children: ReactNode }) {
  // Suspense covers the wait for the code. A failed import is thrown while rendering and caught by
  // the boundary around it, so the app bar and the other pages keep working.
  return (
    <PageErrorBoundary>
      <Suspense fallback={<ScreenFallback />}>{children}</Suspense>
    </PageErrorBoundary>
  );
}
function HomeTab(props: { isDark: boolean }) {
  return (
    <LazyPage>
      <HomeFeed {...props} />
    </LazyPage>
  );
}
function CartTab(props: { isDark: boolean; onOrderPlaced: () => void }) {
  return (
    <LazyPage>
      <CartScreen {...props} />
    </LazyPage>
  );
}
function OrdersTab(props: { isDark: boolean }) {
  return (
    <LazyPage>
      <OrderHistoryScreen {...props} />
    </LazyPage>
  );
}

function Logo({ path }: { path: string }) {
  // The path is only the starting value, so a changed logo is picked up because the caller keys
  // Logo by its path. When the fallback itself fails, the state stays the same and the error
  // cannot loop.
  const [src, setSrc] = useState(path);
  return (
    <img
      src={`${import.meta.env.BASE_URL}${src}`}
      alt=""
      height={36}
      style={{ height: 36, width: 'auto', maxWidth: 96, objectFit: 'contain' }}
      // An edition's missing logo falls back to the shop's own picture once.
      onError={() => setSrc((s) => (s === FALLBACK_LOGO ? s : FALLBACK_LOGO))}
    />
  );
}

/** The public shop: app bar, three swipeable pages and the floating bar. */
export function LandingScreen() {
  const [page, setPage] = useState(0);
  const [isDark, setIsDark] = useState(false);
  // Flags only turn from false to true, so a page once made stays mounted and keeps its state.
  // Home is made from the start.
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false]);
  const pager = useRef<HTMLDivElement>(null);
  // Handle of the next animation frame, and also the sign that a bar tap is still being animated,
  // which onScroll checks.
  const animating = useRef<number | undefined>(undefined);
  const started = useRef(false);
  // The theme around the storefront, read above the ThemeProvider returned below. The dark variant
  // is built from it and reaches only what that inner provider wraps.
  const outer = useTheme();
  const theme = useMemo(() => storefrontTheme(outer, isDark), [outer, isDark]);
  const { logo, title } = storefrontBranding();

  useEffect(() => {
    // One opening, one request to protect the screen and one first load, even when React
    // runs the effect twice in development.
    if (started.current) return;
    started.current = true;
    void ScreenProtectionService.instance.enableProtection();
    void readProvider(LandingProvider).initialize();
  }, []);

  // A frame still pending when the screen goes away is cancelled, so step does not run on after
  // it.
  useEffect(
    () => () => {
      if (animating.current !== undefined) cancelAnimationFrame(animating.current);
    },
    [],
  );

  const visit = useCallback((index: number) => {
    // Returning the same array lets React skip the redraw, which matters because onScroll calls
    // this twice per scroll event.
    setVisited((v) => (v[index] ? v : v.map((x, i) => x || i === index)));
  }, []);

  const scrollTo = (index: number, animate: boolean) => {
    const el = pager.current;
    if (!el) return;
    // A second tap takes over from wherever the pager stands; without the cancel, two step loops
    // would both write scrollLeft.
    if (animating.current !== undefined) cancelAnimationFrame(animating.current);
    animating.current = undefined;
    const target = index * el.clientWidth;
    if (!animate || typeof requestAnimationFrame !== 'function') {
      el.scrollLeft = target;
      return;
    }
    const from = el.scrollLeft;
    const begin = performance.now();
    const step = (now: number) => {
      // Capped at 1 so that a late frame lands exactly on the target. At a width of 400, going
      // from 0 to 800 gives 700 after 200 ms.
      const t = Math.min(1, (now - begin) / PAGE_ANIMATION_MS);
      el.scrollLeft = from + (target - from) * easeOutCubic(t);
      // Clearing the handle on the last frame hands page tracking back to onScroll.
      animating.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    animating.current = requestAnimationFrame(step);
  };

  // The page is made and marked in the bar at once, and the scroll follows. Until it ends,
  // onScroll leaves the marked page alone, so going from Home to Orders does not light up Cart on
  // the way.
  const select = (index: number) => {
    visit(index);
    setPage(index);
    scrollTo(index, true);
  };

  // Jumps to Orders without animation. Since visit never changes, this callback keeps one identity
  // across redraws.
  const onOrderPlaced = useCallback(() => {
    visit(2);
    setPage(2);
    const el = pager.current;
    if (el) el.scrollLeft = 2 * el.clientWidth;
  }, [visit]);

  const onScroll = () => {
    const el = pager.current;
    // Without a width the division below would give NaN or Infinity, and that would become the
    // page.
    if (!el || el.clientWidth === 0) return;
    // A width of 400 and a scrollLeft of 500 give 1.25: the pages at index 1 and 2 are made, and
    // index 1 stays current until the position reaches 1.5.
    const position = el.scrollLeft / el.clientWidth;
    // A page is made as soon as any of it comes into view, so a swipe never shows a blank page.
    visit(Math.floor(position));
    visit(Math.min(PAGES.length - 1, Math.ceil(position)));
    if (animating.current === undefined) setPage(Math.round(position));
  };

  // These are only elements; a page's component first runs when its visited flag lets the element
  // into the tree below.
  const pages: ReactNode[] = [
    <HomeTab key="home" isDark={isDark} />,
    <CartTab key="cart" isDark={isDark} onOrderPlaced={onOrderPlaced} />,
    <OrdersTab key="orders" isDark={isDark} />,
  ];

  // All three page boxes stand in the pager from the start, each at full width, so the scroll
  // offsets hold before a page is made. Those not current are inert and aria-hidden, which keeps
  // focus and screen readers on the current page.
  return (
    <ThemeProvider theme={theme}>
      <Box
        data-screen="LandingScreen"
        data-dark={isDark ? 'true' : 'false'}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          color: 'text.primary',
        }}
      >
        <AppBar position="static">
          <Toolbar sx={{ justifyContent: 'flex-start', gap: 1, minHeight: 56 }}>
            <Logo key={logo} path={logo} />
            <Typography
              component="h1"
              noWrap
              sx={{
                flex: 1,
                textAlign: 'center',
                // On the dark bar the accent is lifted towards white so the title stays readable.
                color: isDark
                  ? `color-mix(in srgb, ${LandingColors.primaryRed} 75%, #FFFFFF)`
                  : LandingColors.primaryRed,
                fontSize: 16,
                fontWeight: 700,
              }}
            >
              {title}
            </Typography>
            <Tooltip title={isDark ? 'Light mode' : 'Dark mode'}>
              <IconButton
                color="inherit"
                aria-label={isDark ? 'Light mode' : 'Dark mode'}
                onClick={() => setIsDark((d) => !d)}
                sx={{ width: 48, height: 48 }}
              >
                {isDark ? <LightModeOutlined /> : <DarkModeOutlined />}
              </IconButton>
            </Tooltip>
            <Tooltip title="Staff login">
              <IconButton
                color="inherit"
                aria-label="Staff login"
                onClick={() => void push(() => lazyPage(sessionScreens().LoginScreen), { name: 'LoginScreen' })}
                sx={{ width: 48, height: 48 }}
              >
                <AdminPanelSettingsOutlined />
              </IconButton>
            </Tooltip>
          </Toolbar>
        </AppBar>
        <Box
          ref={pager}
          onScroll={onScroll}
          data-testid="storefront-pager"
          // Focusable so a keyboard can scroll the pages as a finger swipes them.
          tabIndex={0}
          component="main"
          aria-label="Shop pages"
          sx={{
            '&:focus-visible': { outline: `2px solid ${LandingColors.primaryRed}`, outlineOffset: -2 },
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {pages.map((content, i) => (
            <Box
              key={PAGES[i]}
              role="region"
              aria-label={PAGES[i]}
              aria-hidden={i === page ? undefined : true}
              inert={i === page ? undefined : true}
              data-page={PAGES[i]}
              sx={{
                flex: '0 0 100%',
                width: '100%',
                minWidth: 0,
                scrollSnapAlign: 'start',
                scrollSnapStop: 'always',
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {visited[i] ? content : null}
            </Box>
          ))}
        </Box>
        <StorefrontNavBar current={page} isDark={isDark} onSelect={select} />
      </Box>
    </ThemeProvider>
  );
}
