/*
 * Draws a product as a post in the feed and turns taps into the callbacks it was given. Likes,
 * prices and stock come straight from the product, so the card changes when its parent passes a
 * new one; its only state is the picture now shown. That index travels from PicturePager through
 * setIndex to the counter and the dots. The WhatsApp enquiry is the one action the card carries
 * out itself, through the platform launcher.
 */
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Collections from '@mui/icons-material/Collections';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, ButtonBase, Chip, Divider, IconButton, Typography } from '@mui/material';
import { memo, useState } from 'react';
import { whatsappChatUrl } from '../../../config/whatsappLink';
import type { PublicProduct } from '../../../models/PublicProduct';
import { platform } from '../../../platform';
import { PublicApiService } from '../../../services/PublicApiService';
import { productCardPrice, truncatedWhole } from '../../../utils/Formatters';
import { showError } from '../../../widgets/snackBar';
import { useStillShown } from '../../../widgets/useStillShown';
import { LandingColors } from '../LandingColors';
import { PageDots, PicturePager } from './PicturePager';
import { cardDescription, cardImages, enquiryMessage } from './productText';
import { PicturePlaceholder, ProtectedPicture } from './protection';
import { storefrontShades } from './shades';

/**
 * One instance for the whole module, shared by the cards, which hand it to cardImages on each
 * render.
 */
const api = new PublicApiService();

/**
 * The callbacks take no argument, so the parent binds the product to each. The card is wrapped in
 * memo, which compares these props by identity: a product altered in place, with the other props
 * unchanged, would not be redrawn.
 */
export interface ProductCardProps {
  product: PublicProduct;
  /**
   * Wired to three places: the strip at the top, the picture and the block with name and
   * description. The like, cart and WhatsApp buttons lie outside those areas, so pressing one does
   * not open the product as well.
   */
  onTap: () => void;
  /**
   * The card does not flip the heart itself; it follows product.isLiked, so the new look appears
   * once the parent passes the changed product.
   */
  onLike: () => void;
  onAddToCart: () => void;
  /**
   * Printed as given before both the retail price and, where there is one, the wholesale price.
   */
  currency: string;
  isDark: boolean;
  /**
   * False removes the stock mark altogether. When true, a retailQuantity above 0 gives the green
   * "in stock" text, and 0 or less gives "Out of stock".
   */
  showStock: boolean;
}

/** One product of the feed as a full-width post: pictures, actions, price, stock and name. */
export const ProductCard = memo(function ProductCard({
  product,
  onTap,
  onLike,
  onAddToCart,
  currency,
  isDark,
  showStock,
}: ProductCardProps) {
  // Starts at 0 to agree with the pager, which does not report its first page. It only follows the
  // pager: setting it changes the counter and the dots but moves no picture.
  const [index, setIndex] = useState(0);
  // Asked after the launcher has answered, by which time the card may have left the screen.
  const stillShown = useStillShown();
  const shades = storefrontShades(isDark);
  // The length picks the layout. With none, a single placeholder picture still opens the product;
  // with one, the pager appears alone; with three, it gains a "1/3" counter and three dots.
  const images = cardImages(product, api);
  // The same element serves each picture of the pager and the case without pictures, so the two
  // look alike.
  const placeholder = (
    <PicturePlaceholder background={shades.placeholder} iconColor={shades.placeholderIcon} size={72} />
  );

  // Builds the enquiry text from the product, turns it into a chat address and hands that to the
  // launcher.
  const openWhatsApp = async () => {
    const opened = await platform.launcher.openExternal(whatsappChatUrl(enquiryMessage(product)));
    // A false answer means the chat did not open. The message appears only while the card is still
    // shown, so a shopper who has moved on is not told about a card that is gone.
    if (!opened && stillShown()) showError('Could not open WhatsApp');
  };

  // Wholesale price above 0 switches on both the chip at the top and the price line at the bottom;
  // otherwise an 8 px spacer closes the card. An empty category reads "Product", and an empty
  // timeAgo or description drops its text. The picture box is square by its aspect ratio, so its
  // height is settled before a picture loads. The counter and dots lie over the pictures and
  // ignore pointer events, which lets taps and swipes reach what is beneath them.
  return (
    <Box
      component="article"
      aria-label={product.name}
      sx={{ bgcolor: shades.card, color: shades.text, mb: '1px' }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1, minHeight: 56 }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: `color-mix(in srgb, ${LandingColors.primaryRed} 10%, transparent)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CardGiftcard sx={{ fontSize: 20, color: LandingColors.primaryRed }} aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }} noWrap>
            {product.category === '' ? 'Product' : product.category}
          </Typography>
          {product.timeAgo !== '' && (
            <Typography sx={{ fontSize: 12, color: shades.secondary }}>{product.timeAgo}</Typography>
          )}
        </Box>
        {product.wholesalePrice > 0 && (
          <Chip
            label="Wholesale"
            size="small"
            sx={{ bgcolor: shades.greenFill, color: shades.green, fontWeight: 600 }}
          />
        )}
      </ButtonBase>

      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', bgcolor: shades.placeholder }}>
        {images.length === 0 ? (
          <ProtectedPicture
            src=""
            alt=""
            placeholder={placeholder}
            loadingBackground={shades.placeholder}
            onTap={onTap}
            label={`Open ${product.name}`}
          />
        ) : (
          <PicturePager
            count={images.length}
            label={`Pictures of ${product.name}`}
            onIndexChange={setIndex}
            renderPage={(i) => (
              <ProtectedPicture
                src={images[i]}
                alt={`${product.name}, picture ${i + 1}`}
                placeholder={placeholder}
                loadingBackground={shades.placeholder}
                onTap={onTap}
                label={`Open ${product.name}`}
              />
            )}
          />
        )}
        {images.length >= 2 && (
          <>
            <Box
              sx={{
                position: 'absolute',
                top: 8,
                right: 8,
                px: 1,
                py: 0.25,
                borderRadius: 3,
                bgcolor: 'rgba(0,0,0,0.7)',
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                fontSize: 12,
                pointerEvents: 'none',
              }}
            >
              <Collections sx={{ fontSize: 14 }} aria-hidden />
              <span>{`${index + 1}/${images.length}`}</span>
            </Box>
            <Box sx={{ position: 'absolute', bottom: 10, left: 0, right: 0, pointerEvents: 'none' }}>
              <PageDots
                count={images.length}
                current={index}
                activeColor="#fff"
                idleColor="rgba(255,255,255,0.5)"
                activeWidth={8}
                idleWidth={6}
              />
            </Box>
          </>
        )}
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5, pt: 0.5 }}>
        <IconButton
          onClick={onLike}
          aria-label={product.isLiked ? 'Unlike' : 'Like'}
          aria-pressed={product.isLiked}
          sx={{ width: 48, height: 48 }}
        >
          {product.isLiked ? (
            <Favorite sx={{ color: shades.red }} />
          ) : (
            <FavoriteBorder sx={{ color: shades.secondary }} />
          )}
        </IconButton>
        <IconButton
          onClick={onAddToCart}
          aria-label="Add to cart"
          sx={{ width: 48, height: 48, color: shades.text }}
        >
          <AddShoppingCart />
        </IconButton>
        <IconButton
          onClick={() => void openWhatsApp()}
          aria-label="Ask on WhatsApp"
          sx={{ width: 48, height: 48 }}
        >
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: 2,
              bgcolor: '#25D366',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <WhatsApp sx={{ color: '#fff', fontSize: 22 }} aria-hidden />
          </Box>
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <Box
          sx={{
            mr: 1,
            px: 1.5,
            py: 0.75,
            borderRadius: 5,
            bgcolor: LandingColors.primaryRed,
            color: '#fff',
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {`${currency} ${productCardPrice(product.retailPrice)}`}
        </Box>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 0.5 }}>
        <Typography
          sx={{ fontWeight: 600, fontSize: 14, flex: 1 }}
        >{`${product.likesCount} likes`}</Typography>
        {showStock &&
          (product.retailQuantity > 0 ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: shades.green, fontSize: 13 }}>
              <CheckCircleRounded sx={{ fontSize: 16 }} aria-hidden />
              {`${truncatedWhole(product.retailQuantity)} in stock`}
            </Box>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: shades.red, fontSize: 13 }}>
              <CancelRounded sx={{ fontSize: 16 }} aria-hidden />
              Out of stock
            </Box>
          ))}
      </Box>

      <ButtonBase
        onClick={onTap}
        sx={{ display: 'block', width: '100%', textAlign: 'left', px: 1.5, py: 0.5, minHeight: 48 }}
      >
        <Typography
          sx={{
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          <Box component="span" sx={{ fontWeight: 700 }}>
            {product.name}
          </Box>
          {product.description !== '' && (
            <Box component="span" sx={{ color: shades.secondary }}>
              {`  ${cardDescription(product.description)}`}
            </Box>
          )}
        </Typography>
      </ButtonBase>

      {product.wholesalePrice > 0 ? (
        <Typography sx={{ px: 1.5, pb: 1, fontSize: 13, fontWeight: 600, color: shades.green }}>
          {`Wholesale: ${currency} ${productCardPrice(product.wholesalePrice)}`}
        </Typography>
      ) : (
        <Box sx={{ height: 8 }} />
      )}
      <Divider sx={{ borderColor: shades.divider }} />
    </Box>
  );
});
