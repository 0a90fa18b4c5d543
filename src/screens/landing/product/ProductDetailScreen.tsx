/*
 * Shows one storefront product and lets the visitor like it, choose a price type and quantity, and
 * add it to the cart. The page opens on the copy it is given while a fresh read runs, and each
 * render settles on one current copy: a like made on the latest read, else that read, else the
 * copy passed in. Texts, pictures, prices and the cart addition all use that copy. Likes go
 * through reconcileLike, which reports each state back to the screen, and additions through
 * addFromDetail, which leaves the decision to the provider and shows its outcome.
 */
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Remove from '@mui/icons-material/Remove';
import WarningAmber from '@mui/icons-material/WarningAmber';
import ZoomIn from '@mui/icons-material/ZoomIn';
import { Box, Button, ButtonBase, Chip, IconButton, Typography } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { PublicProduct } from '../../../models/PublicProduct';
import { push } from '../../../navigation/navigation';
import { usePage } from '../../../navigation/PageContext';
import { LandingProvider } from '../../../providers/LandingProvider';
import { readProvider } from '../../../providers/registry';
import { PublicApiService, storefrontKeys } from '../../../services/PublicApiService';
import { queryClient } from '../../../services/query';
import { errorText } from '../../../utils/errors';
import { formatAmount, truncatedWhole } from '../../../utils/Formatters';
import { log } from '../../../utils/log';
import { SnackColors } from '../../../widgets/snackBar';
import { useStillShown } from '../../../widgets/useStillShown';
import { showSaleSnack } from '../../sales/snack';
import { LandingColors } from '../LandingColors';
import { storefrontTheme } from '../storefrontTheme';
import { PageDots, PicturePager, type PagerHandle } from './PicturePager';
import { galleryImages } from './productText';
import { PicturePlaceholder, ProtectedPicture } from './protection';
import { ProtectedFullScreenImage } from './ProtectedFullScreenImage';
import { storefrontShades } from './shades';
import { visuallyHidden } from '../../../widgets/visuallyHidden';

/**
 * Decides which of the two prices the total is worked out from, and goes to the provider with the
 * addition.
 */
type PriceType = 'retail' | 'wholesale';

/**
 * The like shown after a tap: flipped at once, then the backend's own answer when it comes, or
 * the state before the tap when the request failed.
 */
export async function reconcileLike(
  before: PublicProduct,
  request: Promise<{ ok: true; like: { liked: boolean; likesCount: number } } | { ok: false }>,
  show: (p: PublicProduct) => void,
): Promise<void> {
  // Flag and count move together: an unliked product with 10 likes shows as liked with 11, a liked
  // one with 10 as unliked with 9. This runs before the first await, so the flip does not wait for
  // the network.
  show(before.copyWith(!before.isLiked, before.likesCount + (before.isLiked ? -1 : 1)));
  // A failed request must arrive as ok: false. A rejected promise would end the function here and
  // leave the flipped state on show.
  const answer = await request;
  // The answer's count replaces the local guess instead of adding to it: 10 becomes 11 at the tap,
  // then 14 if the backend says so. The failure branch relies on before still holding the old flag
  // and count, so it must not be changed along the way.
  show(answer.ok ? before.copyWith(answer.like.liked, answer.like.likesCount) : before);
}

/** Adds the chosen quantity at the chosen price; the outcome shows as a message. */
export function addFromDetail(
  provider: LandingProvider,
  product: PublicProduct,
  priceType: PriceType,
  quantity: number,
  viewCart: () => void,
): void {
  // The provider either takes the addition and returns undefined, or returns the text of its
  // refusal. No stock check is made here, so the rules for what may be added stay in one place.
  const refused = provider.addToCart(product, priceType, quantity);
  if (refused === undefined) {
    // viewCart runs only when the message's button is pressed, which can be well after this
    // function has returned. The caller's callback therefore has to cope with a page that has
    // closed in the meantime.
    showSaleSnack(`${product.name} added to cart`, {
      color: SnackColors.success,
      icon: <CheckCircle fontSize="small" aria-hidden />,
      action: { label: 'View Cart', onPress: viewCart },
    });
  } else {
    // The refusal is shown word for word, so the provider's text has to be fit for the visitor to
    // read.
    showSaleSnack(refused, { color: SnackColors.error, icon: <WarningAmber fontSize="small" aria-hidden /> });
  }
}

/**
 * The card around each block of the page. Its colour is passed in because the shades are worked
 * out in the screen from isDark, and the title is a node so that Our Work can put an icon and a
 * counter beside its heading.
 */
function Section({ title, children, card }: { title?: ReactNode; children: ReactNode; card: string }) {
  return (
    <Box sx={{ bgcolor: card, borderRadius: 3, p: 2, mx: 1.5, mt: 1.5 }}>
      {title}
      {children}
    </Box>
  );
}

/** One product of the storefront in full, with its gallery, price choice and quantity. */
export function ProductDetailScreen({ product, isDark }: { product: PublicProduct; isDark: boolean }) {
  const page = usePage<void>();
  // Asked when a like's answer arrives, since the visitor may have left the page by then.
  const stillShown = useStillShown();
  // Read outside the ThemeProvider rendered below, so this is the surrounding theme, from which
  // the storefront theme is built. The memo keeps that theme the same object while only the
  // quantity or a picture index changes.
  const outer = useTheme();
  const theme = useMemo(() => storefrontTheme(outer, isDark), [outer, isDark]);
  // One service object for the life of the screen, used for the fresh read and for picture
  // addresses.
  const api = useMemo(() => new PublicApiService(), []);
  // The product as the feed had it until the fresh read is in; a like's answer replaces the
  // figures it was made on, until a newer read comes.
  const fresh = useQuery(
    {
      queryKey: storefrontKeys.product(product.itemId),
      // The query is keyed by the product's id, so opening another product reads under another
      // key. The client is handed to useQuery directly, so the hook does not look for one in the
      // React context.
      queryFn: () =>
        api.getProduct(product.itemId).catch((e: unknown) => {
          // The log is the only trace of a failed read: the screen never looks at the query's
          // error and goes on showing the copy it has.
          log(`Product refresh failed: ${errorText(e)}`);
          // Thrown again so that the query counts as failed. Without it the catch would turn the
          // failure into a result of undefined.
          throw e;
        }),
    },
    queryClient,
  );
  // base remembers which read the like was made on, and is undefined when no read had come in yet.
  // The product beside it is the copy with the like applied.
  const [liked, setLiked] = useState<{ base: PublicProduct | undefined; product: PublicProduct }>();
  // Compared by identity, so a like holds only as long as the read it was made on is still the
  // latest. Before the first read both sides are undefined and match, so a tap on the passed copy
  // shows 11 instead of 10. Once the read arrives, base no longer matches and the read's own
  // figures take over.
  const current = liked && liked.base === fresh.data ? liked.product : (fresh.data ?? product);
  // Both indexes count from 0 and follow their pager through onIndexChange; the counters add 1, so
  // the first of three pictures reads 1/3.
  const [imageIndex, setImageIndex] = useState(0);
  const [portfolioIndex, setPortfolioIndex] = useState(0);
  // Never falls below 1: the minus button is disabled there and its handler also clamps with
  // Math.max. Both buttons use the updater form, so quick presses each build on the latest value.
  // There is no upper limit here; the provider may refuse the amount when it is added.
  const [quantity, setQuantity] = useState(1);
  // Like the quantity, this is not reset after an addition, so pressing Add to Cart again sends
  // the same choice.
  const [priceType, setPriceType] = useState<PriceType>('retail');
  // Lets the Our Work dots turn the pager. A dot only calls goTo and does not set portfolioIndex
  // itself; the index changes when the pager reports its page. The gallery needs no such handle,
  // because its dots only display the position.
  const portfolioPager = useRef<PagerHandle>(null);
  const shades = storefrontShades(isDark);
  const red = LandingColors.primaryRed;
  // For red text and icons on the cards. In dark mode it is 70% red and 30% white, so that it
  // stands out from a dark card; the plain red stays in use for fills that carry white text.
  const accentText = isDark ? `color-mix(in srgb, ${red} 70%, #FFFFFF)` : red;

  // Built from the current copy, so a refresh can change the gallery. An empty list shows the
  // placeholder, a single picture shows alone, and the dots and counter appear from two pictures
  // on.
  const images = galleryImages(current, api);
  // A price of 0 means that no wholesale price is offered. This one flag hides the wholesale chip,
  // the Price Type card and the wholesale part of the stock line together.
  const hasWholesale = current.wholesalePrice > 0;
  // The total in the bottom bar is this price times the quantity: with 12,000 retail and 10,000
  // wholesale, 4 pieces come to 48,000 or 40,000. It serves the display only; the cart is given
  // the product and the price type, not this figure.
  const unit = priceType === 'wholesale' ? current.wholesalePrice : current.retailPrice;
  // Governs only whether the stock line is drawn. The addition goes to the provider either way,
  // and is refused there if need be.
  const showStock = readProvider(LandingProvider).hasStockDisplay;

  const like = () => {
    // Fixed at the moment of the tap, as it is both the product the request is about and the state
    // to return to on failure.
    const before = current;
    // toggleLike is called while the arguments are evaluated, so the request is already on its way
    // when reconcileLike shows the flip. Nothing waits for the end of it, hence the void.
    void reconcileLike(before, readProvider(LandingProvider).toggleLike(before.itemId), (p) => {
      // fresh.data here is the read from the render in which the tap was made, for the flip and
      // for the answer alike. If a newer read lands while the request is out, the late answer
      // carries the old base and the newer read stays on show.
      if (stillShown()) setLiked({ base: fresh.data, product: p });
    });
  };
  // Shared by the gallery and Our Work. The name given to push is what identifies the viewer among
  // the navigator's entries.
  const openViewer = (url: string) =>
    void push(() => <ProtectedFullScreenImage imageUrl={url} />, { name: 'ProtectedFullScreenImage' });

  // Serves twice: in place of the gallery when there are no pictures, and as the placeholder
  // handed to each gallery picture.
  const headerPlaceholder = (
    <PicturePlaceholder background={shades.placeholder} iconColor={shades.placeholderIcon} size={80} />
  );
  // The buttons lie on top of the pictures, so they bring their own half-transparent dark ground
  // to keep the white icons readable on a light photo.
  const roundButton = {
    width: 48,
    height: 48,
    bgcolor: 'rgba(0,0,0,0.45)',
    color: '#fff',
    '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' },
  };

  // Called as a plain function and not used as a component. A component defined inside the screen
  // would be a new type on every render, and React would remount the button each time, losing its
  // focus.
  const priceOption = (type: PriceType, label: string, price: number) => {
    // Drives aria-pressed as well as the colours, so the choice is not told by colour alone. The
    // border is 2px in both states, so choosing does not shift the layout.
    const chosen = priceType === type;
    return (
      <ButtonBase
        onClick={() => setPriceType(type)}
        aria-pressed={chosen}
        sx={{
          flex: 1,
          flexDirection: 'column',
          alignItems: 'flex-start',
          p: 1.5,
          minHeight: 56,
          borderRadius: 2,
          border: `2px solid ${chosen ? red : shades.divider}`,
          bgcolor: chosen ? `color-mix(in srgb, ${red} 8%, transparent)` : 'transparent',
          color: chosen ? accentText : shades.text,
        }}
      >
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ fontSize: 13 }}>{`TZS ${formatAmount(price)}`}</Typography>
      </ButtonBase>
    );
  };

  // The outer column does not scroll. Its first child does, and needs minHeight 0 to shrink below
  // its content, while the total bar is its sibling and so stays in view. The sticky box with the
  // round buttons has height 0, which lets the header picture start at the very top beneath them.
  // The name is given twice: as a hidden level 1 heading for screen readers and as the visible
  // level 2 heading in the card.
  return (
    <ThemeProvider theme={theme}>
      <Box
        data-screen="ProductDetailScreen"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: shades.background,
          color: shades.text,
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {/* The header scrolls away under its two buttons, which stay pinned at the top. */}
          <Box sx={{ position: 'sticky', top: 0, zIndex: 2, height: 0 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', p: 1.5 }}>
              <IconButton aria-label="Back" onClick={() => page.close()} sx={roundButton}>
                <ArrowBack />
              </IconButton>
              <IconButton
                aria-label={current.isLiked ? 'Unlike' : 'Like'}
                aria-pressed={current.isLiked}
                onClick={like}
                sx={roundButton}
              >
                {current.isLiked ? <Favorite sx={{ color: '#FF5252' }} /> : <FavoriteBorder />}
              </IconButton>
            </Box>
          </Box>
          <Box
            component="header"
            sx={{
              position: 'relative',
              width: '100%',
              height: 'min(90vw, 70vh)',
              bgcolor: shades.placeholder,
            }}
          >
            <Typography component="h1" sx={visuallyHidden}>
              {current.name}
            </Typography>
            {images.length === 0 ? (
              headerPlaceholder
            ) : (
              <PicturePager
                count={images.length}
                label={`Pictures of ${current.name}`}
                onIndexChange={setImageIndex}
                renderPage={(i) => (
                  <ProtectedPicture
                    src={images[i]}
                    alt={`${current.name}, picture ${i + 1}`}
                    placeholder={headerPlaceholder}
                    loadingBackground={shades.placeholder}
                    onTap={() => openViewer(images[i])}
                    label={`View picture ${i + 1} full screen`}
                  />
                )}
              />
            )}
            <Box sx={{ ...bottomShade(0.55), height: 80 }} />
            {images.length > 1 && (
              <>
                <Box sx={{ position: 'absolute', bottom: 14, left: 0, right: 0, pointerEvents: 'none' }}>
                  <PageDots
                    count={images.length}
                    current={imageIndex}
                    activeColor={red}
                    idleColor="rgba(255,255,255,0.5)"
                    activeWidth={24}
                    idleWidth={8}
                  />
                </Box>
                <Box
                  sx={{
                    position: 'absolute',
                    top: 'calc(env(safe-area-inset-top, 0px) + 72px)',
                    right: 12,
                    px: 1.25,
                    py: 0.25,
                    borderRadius: 3,
                    bgcolor: 'rgba(0,0,0,0.6)',
                    color: '#fff',
                    fontSize: 13,
                    pointerEvents: 'none',
                  }}
                >
                  {`${imageIndex + 1}/${images.length}`}
                </Box>
              </>
            )}
          </Box>

          <Section card={shades.card}>
            <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
              {current.category !== '' && (
                <Chip
                  label={current.category}
                  size="small"
                  sx={{ bgcolor: red, color: '#fff', fontWeight: 600 }}
                />
              )}
              <Box sx={{ flex: 1 }} />
              <Favorite sx={{ fontSize: 16, color: shades.red, mr: 0.5 }} aria-hidden />
              <Typography sx={{ fontSize: 14 }} aria-label={`${current.likesCount} likes`}>
                {current.likesCount}
              </Typography>
            </Box>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mb: 1 }}>
              {current.name}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography sx={{ fontWeight: 700, fontSize: 18, color: accentText }}>
                {`TZS ${formatAmount(current.retailPrice)}`}
              </Typography>
              {hasWholesale && (
                <Chip
                  size="small"
                  label={`Wholesale: ${formatAmount(current.wholesalePrice)}`}
                  sx={{ bgcolor: shades.greenFill, color: shades.green, fontWeight: 600 }}
                />
              )}
            </Box>
            {showStock && (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                  mt: 1,
                  fontSize: 14,
                  flexWrap: 'wrap',
                }}
              >
                {current.retailQuantity > 0 ? (
                  <Box
                    component="span"
                    sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: shades.green }}
                  >
                    <CheckCircleRounded sx={{ fontSize: 18 }} aria-hidden />
                    {`${truncatedWhole(current.retailQuantity)} available (Retail)`}
                  </Box>
                ) : (
                  <Box
                    component="span"
                    sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: shades.red }}
                  >
                    <CancelRounded sx={{ fontSize: 18 }} aria-hidden />
                    Out of stock
                  </Box>
                )}
                {hasWholesale && current.wholesaleQuantity > 0 && (
                  <Box component="span" sx={{ color: shades.green }}>
                    {`| ${truncatedWhole(current.wholesaleQuantity)} (Wholesale)`}
                  </Box>
                )}
              </Box>
            )}
          </Section>

          {hasWholesale && (
            <Section
              card={shades.card}
              title={
                <Typography component="h2" sx={sectionTitle}>
                  Price Type
                </Typography>
              }
            >
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                {priceOption('retail', 'Retail', current.retailPrice)}
                {priceOption('wholesale', 'Wholesale', current.wholesalePrice)}
              </Box>
            </Section>
          )}

          <Section
            card={shades.card}
            title={
              <Typography component="h2" sx={sectionTitle}>
                Quantity
              </Typography>
            }
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <IconButton
                aria-label="Decrease quantity"
                disabled={quantity <= 1}
                onClick={() => setQuantity((q) => Math.max(1, q - 1))}
                sx={{ width: 48, height: 48, border: `1px solid ${shades.divider}` }}
              >
                <Remove />
              </IconButton>
              <Typography
                aria-live="polite"
                aria-label={`Quantity ${quantity}`}
                sx={{ fontSize: 18, fontWeight: 700, minWidth: 32, textAlign: 'center' }}
              >
                {quantity}
              </Typography>
              <IconButton
                aria-label="Increase quantity"
                onClick={() => setQuantity((q) => q + 1)}
                sx={{ width: 48, height: 48, border: `1px solid ${shades.divider}` }}
              >
                <Add />
              </IconButton>
            </Box>
          </Section>

          {current.description !== '' && (
            <Section
              card={shades.card}
              title={
                <Typography component="h2" sx={sectionTitle}>
                  Description
                </Typography>
              }
            >
              <Typography sx={{ fontSize: 14, color: shades.secondary, whiteSpace: 'pre-line' }}>
                {current.description}
              </Typography>
            </Section>
          )}

          {current.portfolio.length > 0 && (
            <Section
              card={shades.card}
              title={
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
                  <PhotoLibrary sx={{ color: accentText }} aria-hidden />
                  <Typography component="h2" sx={{ ...sectionTitle, mb: 0, flex: 1 }}>
                    Our Work
                  </Typography>
                  <Box
                    sx={{
                      px: 1.25,
                      py: 0.25,
                      borderRadius: 3,
                      bgcolor: red,
                      color: '#fff',
                      fontSize: 13,
                      fontWeight: 600,
                    }}
                  >
                    {`${portfolioIndex + 1}/${current.portfolio.length}`}
                  </Box>
                </Box>
              }
            >
              <Box sx={{ height: 'min(76vw, 60vh)', borderRadius: 3, overflow: 'hidden' }}>
                <PicturePager
                  ref={portfolioPager}
                  count={current.portfolio.length}
                  label="Our Work"
                  onIndexChange={setPortfolioIndex}
                  renderPage={(i) => {
                    // Index i follows the order of the record, which may differ from that of the
                    // gallery above.
                    const work = current.portfolio[i];
                    // Worked out once for both the picture and the viewer, so a tap opens the very
                    // file that is shown.
                    const url = api.getPortfolioImageUrl(work.filename);
                    // The alt text uses || so that an empty title also falls back, giving "Our
                    // work, picture 2" for i = 1. The caption hangs on the title: a description
                    // without one is not shown. The zoom icon and the caption ignore pointer
                    // events, so a tap on them still reaches the picture.
                    return (
                      <ProtectedPicture
                        src={url}
                        alt={work.title || `Our work, picture ${i + 1}`}
                        placeholder={
                          <PicturePlaceholder
                            background={shades.placeholder}
                            iconColor={shades.placeholderIcon}
                            kind="image"
                          />
                        }
                        loadingBackground={shades.placeholder}
                        onTap={() => openViewer(url)}
                        label={`View work picture ${i + 1} full screen`}
                      >
                        <ZoomIn
                          sx={{
                            position: 'absolute',
                            top: 8,
                            right: 8,
                            color: '#fff',
                            pointerEvents: 'none',
                          }}
                          aria-hidden
                        />
                        {work.title && (
                          <Box sx={{ ...bottomShade(0.75), p: 1.5, color: '#fff' }}>
                            <Typography sx={{ fontWeight: 700 }}>{work.title}</Typography>
                            {work.description && (
                              <Typography
                                sx={{
                                  fontSize: 13,
                                  display: '-webkit-box',
                                  WebkitLineClamp: 2,
                                  WebkitBoxOrient: 'vertical',
                                  overflow: 'hidden',
                                }}
                              >
                                {work.description}
                              </Typography>
                            )}
                          </Box>
                        )}
                      </ProtectedPicture>
                    );
                  }}
                />
              </Box>
              {current.portfolio.length > 1 && (
                <Box sx={{ mt: 1 }}>
                  <PageDots
                    count={current.portfolio.length}
                    current={portfolioIndex}
                    activeColor={red}
                    idleColor={shades.divider}
                    activeWidth={24}
                    idleWidth={8}
                    onSelect={(i) => portfolioPager.current?.goTo(i)}
                  />
                </Box>
              )}
            </Section>
          )}
          <Box sx={{ height: 100 }} />
        </Box>

        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            px: 2,
            py: 1.5,
            bgcolor: shades.card,
            borderTop: `1px solid ${shades.divider}`,
            boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
          }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 12, color: shades.secondary }}>Total</Typography>
            <Typography sx={{ fontSize: 18, fontWeight: 700, color: accentText }} data-testid="detail-total">
              {`TZS ${formatAmount(unit * quantity)}`}
            </Typography>
          </Box>
          <Button
            variant="contained"
            startIcon={<AddShoppingCart />}
            onClick={() =>
              addFromDetail(readProvider(LandingProvider), current, priceType, quantity, () => {
                // The message can outlast the page. If the visitor has already gone back, there is
                // nothing left to close and the press does nothing.
                if (page.isOpen) page.close();
              })
            }
            sx={{ bgcolor: red, color: '#fff', minHeight: 48, px: 3, borderRadius: 3, fontWeight: 700 }}
          >
            Add to Cart
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

/** A dark shade along the foot of a picture, under what is written on it. */
const bottomShade = (opacity: number) =>
  ({
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    background: `linear-gradient(transparent, rgba(0,0,0,${opacity}))`,
    pointerEvents: 'none',
  }) as const;

/**
 * Our Work spreads this and sets mb to 0, because there the row around the heading carries the
 * margin. Like bottomShade, it can stand below the component that uses it, as it is read only on
 * rendering, after the module has loaded.
 */
const sectionTitle = { fontWeight: 700, fontSize: 16, mb: 1.5 } as const;
