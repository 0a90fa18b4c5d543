import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import { Box } from '@mui/material';
import { useState } from 'react';
import { readProvider } from '../../providers/registry';
import { LandingProvider } from '../../providers/LandingProvider';

/**
 * A product's square picture on the cart and order pages; without a file name, or when the
 * picture does not load, a grey box with a gift.
 */
export function ItemPicture({ image, size }: { image: string | undefined; size: number }) {
  const url = readProvider(LandingProvider).api.getProductImageUrl(image);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const box = { width: size, height: size, borderRadius: '8px', flexShrink: 0, overflow: 'hidden' };
  if (url === '' || failedUrl === url) {
    return (
      <Box
        sx={{ ...box, bgcolor: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        data-testid="item-placeholder"
      >
        <CardGiftcardOutlined sx={{ color: '#9E9E9E', fontSize: size * 0.4 }} aria-hidden />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      onError={() => setFailedUrl(url)}
      sx={{ ...box, objectFit: 'cover', display: 'block' }}
    />
  );
}
